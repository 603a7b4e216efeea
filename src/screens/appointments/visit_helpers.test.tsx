/*
 * Checks that a status's badge colour is the same in both themes and that matching is
 * case-sensitive, so 'confirmed' gets the default primary blue.
 */
import { darkColors, lightColors } from '../../config/app_theme';
import { statusColor } from './visit_helpers';

describe('visit status colours', () => {
  it.each([
    ['Confirmed', '#10B981'],
    ['Pending', '#F59E0B'],
    ['Completed', '#2563EB'],
    ['Cancelled', '#EF4444'],
    ['confirmed', '#2563EB'],
    ['', '#2563EB'],
  ])('status %j is coloured %s', (status, colour) => {
    expect(statusColor(status, lightColors)).toBe(colour);
    expect(statusColor(status, darkColors)).toBe(colour);
  });
});
