import { rovingTabStop, rovingTarget } from './use_roving_group';

// Five items, the second and the last disabled (taken slots, say).
const disabled = (i: number) => i === 1 || i === 4;

describe('where a key leads within a group', () => {
  it.each<[string, string, number, number | null]>([
    ['on to the next', 'ArrowRight', 0, 2],
    ['down as right', 'ArrowDown', 2, 3],
    ['round from the last enabled to the first', 'ArrowRight', 3, 0],
    ['back over a disabled one', 'ArrowLeft', 2, 0],
    ['up as left', 'ArrowUp', 3, 2],
    ['round from the first to the last enabled', 'ArrowLeft', 0, 3],
    ['Home to the first enabled', 'Home', 3, 0],
    ['End to the last enabled', 'End', 0, 3],
    ['nowhere for another key', 'Enter', 0, null],
    ['nowhere for a letter', 'a', 0, null],
  ])('%s', (_name, key, from, expected) => {
    expect(rovingTarget(key, from, 5, disabled)).toBe(expected);
  });

  it('finds nothing in an empty group or one with every item disabled', () => {
    expect(rovingTarget('ArrowRight', 0, 0)).toBeNull();
    expect(rovingTarget('Home', 0, 3, () => true)).toBeNull();
  });
});

describe('the one Tab stop of a group', () => {
  it.each<[string, number, number]>([
    ['is the chosen item', 2, 2],
    ['is the first enabled with none chosen', -1, 0],
    ['skips a chosen item that is disabled now', 1, 0],
    ['ignores a choice past the end', 9, 0],
  ])('%s', (_name, selected, expected) => {
    expect(rovingTabStop(5, selected, disabled)).toBe(expected);
  });

  it('is none in a group with nothing to choose', () => {
    expect(rovingTabStop(0, -1)).toBe(-1);
    expect(rovingTabStop(2, 0, () => true)).toBe(-1);
  });
});
