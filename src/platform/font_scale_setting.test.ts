import { FONT_SCALE_KEY, parseFontScale } from './font_scale_setting';

describe('the stored text size multiple', () => {
  it.each<[string, string | null | undefined, number]>([
    ['absent', null, 1],
    ['undefined', undefined, 1],
    ['empty', '', 1],
    ['blank', '   ', 1],
    ['the default', '1', 1],
    ['double', '2', 2],
    ['a fraction', '1.5', 1.5],
    ['the largest', '3', 3],
    ['below 1', '0.5', 1],
    ['zero', '0', 1],
    ['negative', '-2', 1],
    ['above 3', '3.5', 1],
    ['not a number', 'large', 1],
    ['a number with words', '2x', 1],
    ['infinity', 'Infinity', 1],
    ['hex', '0x2', 1],
    ['an exponent', '2e0', 1],
    ['with blanks around', ' 2 ', 2],
  ])('%s (%p) gives %d', (_name, raw, expected) => {
    expect(parseFontScale(raw)).toBe(expected);
  });

  it('is kept under the key the browser journeys set', () => {
    expect(FONT_SCALE_KEY).toBe('arvel_font_scale');
  });
});
