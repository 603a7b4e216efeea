/*
 * Checks when a slot counts as bookable, which slot is picked from a list, and what time and label
 * a slot yields. SlotEntry declares its fields as unknown, so the tables feed in wrongly typed
 * values that the compiler lets through and the functions must sort out at run time.
 */
import { JsonReal } from './json_rules';
import {
  firstAvailableTime,
  isSlotAvailable,
  slotLabel,
  slotTime,
  type SlotEntry,
} from './time_slot';

describe('the slot availability rule', () => {
  it.each<[string, SlotEntry, boolean]>([
    ['true with a time', { time_24: '09:30:00', is_available: true }, true],
    [
      'true with a time and unread keys',
      { time_24: '09:30:00', is_available: true, room: 'B' },
      true,
    ],
    ['false', { time_24: '09:30:00', is_available: false }, false],
    ['the integer 1', { time_24: '09:30:00', is_available: 1 }, false],
    ['the real 1.0', { time_24: '09:30:00', is_available: new JsonReal(1) }, false],
    ['the text "true"', { time_24: '09:30:00', is_available: 'true' }, false],
    ['null', { time_24: '09:30:00', is_available: null }, false],
    ['absent', { time_24: '09:30:00' }, false],
    ['true without a time', { is_available: true }, false],
    ['true with a null time', { time_24: null, is_available: true }, false],
    ['true with a numeric time', { time_24: 1600, is_available: true }, false],
  ])('"is_available" %s', (_case, slot, free) => {
    expect(isSlotAvailable(slot)).toBe(free);
  });

  it('picks the first free slot in list order, skipping ones the rule refuses', () => {
    const slots: SlotEntry[] = [
      { time_24: '09:00:00', is_available: false },
      { time_24: '09:30:00', is_available: 1 },
      { time_24: 930, is_available: true },
      { is_available: true },
      { time_24: '11:00:00', is_available: true },
      { time_24: '11:30:00', is_available: true },
    ];
    // The four entries before the winner fail for different reasons: false, 1 instead of true, a
    // numeric time and no time. The sixth is free too, so this also proves that the earlier of two
    // free slots wins.
    expect(firstAvailableTime(slots)).toBe('11:00:00');
    expect(firstAvailableTime(slots.slice(0, 4))).toBeNull();
    expect(firstAvailableTime([])).toBeNull();
  });
});

describe('slot texts', () => {
  // The label falls back to the time only if time_display is not text, so 4 gives "16:00:00". With
  // the numeric time 1600 there is nothing to fall back to, leaving null and "".
  it.each<[SlotEntry, string | null, string]>([
    // [slot, its time, its chip label]
    [{ time_24: '09:30:00', time_display: '9:30 AM' }, '09:30:00', '9:30 AM'],
    [{ time_24: '16:00:00' }, '16:00:00', '16:00:00'],
    [{ time_24: '16:00:00', time_display: 4 }, '16:00:00', '16:00:00'],
    [{ time_24: 1600 }, null, ''],
    [{ time_display: 'Noon' }, null, 'Noon'],
    [{}, null, ''],
  ])('%p', (slot, time, label) => {
    expect(slotTime(slot)).toBe(time);
    expect(slotLabel(slot)).toBe(label);
  });
});
