import { pickReminderNumber } from './reminder_format';

describe('pickReminderNumber', () => {
  it.each<[string, number, number[], number]>([
    ['the clock modulo 10000 when free', 1_700_000_004_321, [], 4321],
    ['the next number when the clock number is taken', 1_700_000_004_321, [4321], 4322],
    ['past a run of taken numbers', 1_700_000_004_321, [4321, 4322, 4323], 4324],
    ['wrapping at 10000', 1_700_000_009_999, [9999], 0],
    ['wrapping past taken low numbers', 1_700_000_009_998, [9998, 9999, 0, 1], 2],
    ['unaffected by other taken numbers', 1_700_000_000_042, [41, 43], 42],
  ])('%s', (_case, now, taken, expected) => {
    expect(pickReminderNumber(now, new Set(taken))).toBe(expected);
  });

  it('falls back to the clock number when every number is taken', () => {
    const all = new Set(Array.from({ length: 10000 }, (_, i) => i));
    expect(pickReminderNumber(1_700_000_001_234, all)).toBe(1234);
  });
});
