import {
  familyBadgeText,
  followUpText,
  reviewedText,
  statusColor,
  visitDateText,
  visitTimeText,
  withoutLeadingTitle,
} from './visit_helpers';

describe('visit card texts', () => {
  it.each([
    ['Confirmed', '#10B981'],
    ['Pending', '#F59E0B'],
    ['Completed', '#2563EB'],
    ['Cancelled', '#EF4444'],
    ['confirmed', '#2563EB'],
    ['', '#2563EB'],
  ])('status %j is coloured %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  it.each([
    ['2026-03-02', 'Mar 2, 2026'],
    ['2026-10-15 09:30:00', 'Oct 15, 2026'],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
    ['', ''],
  ])('date %j reads %j', (input, expected) => {
    expect(visitDateText(input)).toBe(expected);
  });

  it.each([
    ['09:30:00', '09:30'],
    ['9:30', '9:30'],
    ['', ''],
  ])('time %j reads %j', (input, expected) => {
    expect(visitTimeText(input)).toBe(expected);
  });

  it('drops only a leading title from the review dialog name', () => {
    expect(withoutLeadingTitle('Dr. Ilse Marrow')).toBe('Ilse Marrow');
    expect(withoutLeadingTitle('Ilse Marrow, Dr. med.')).toBe('Ilse Marrow, Dr. med.');
  });

  it('names the family badge and the reviewed button', () => {
    expect(familyBadgeText('Otto Brannock', 'Child')).toBe('For Family: Otto Brannock (Child)');
    expect(familyBadgeText('Otto Brannock', null)).toBe('For Family: Otto Brannock (Family)');
    expect(reviewedText(4)).toBe('Reviewed (4★)');
    expect(reviewedText(null)).toBe('Reviewed');
  });

  it('reformats the follow-up date and keeps an unreadable one as written', () => {
    expect(followUpText('2026-10-19')).toBe(
      'Due on October 19, 2026. An automated push reminder will be sent.',
    );
    expect(followUpText('next spring')).toBe(
      'Due on next spring. An automated push reminder will be sent.',
    );
  });
});
