import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LanguageService } from '../i18n/language_service';
import { rovingTabStop, rovingTarget, useRovingGroup } from './use_roving_group';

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

  // Laid out from the right, the left arrow points to the next item and the right to the one before.
  it.each<[string, number, number | null]>([
    ['ArrowLeft', 0, 2],
    ['ArrowRight', 2, 0],
    ['ArrowDown', 2, 3],
    ['ArrowUp', 3, 2],
    ['Home', 3, 0],
    ['End', 0, 3],
  ])('right to left: %s from %i leads to %p', (key, from, expected) => {
    expect(rovingTarget(key, from, 5, disabled, true)).toBe(expected);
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

describe('the group in a browser', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  });

  // Six rows of which only the first three are drawn, as in a virtualised list.
  function drawnGroup(selected: number) {
    const chosen: number[] = [];
    const revealed: number[] = [];
    const view = renderHook(() =>
      useRovingGroup({
        count: 6,
        selected,
        onChoose: (index) => chosen.push(index),
        reveal: (index) => revealed.push(index),
      }),
    );
    const nodes = [0, 1, 2, 3, 4, 5].map(() => ({ focus: jest.fn() }));
    for (const i of [0, 1, 2]) view.result.current.itemProps(i).ref?.(nodes[i]);
    const press = (index: number, key: string, preventDefault = () => undefined) =>
      act(() => view.result.current.itemProps(index).onKeyDown?.({ key, preventDefault }));
    return { view, nodes, chosen, revealed, press };
  }

  it('gives the chosen row the one Tab stop and moves focus and the choice with the arrows', () => {
    const { view, nodes, chosen, revealed, press } = drawnGroup(1);
    expect([0, 1, 2].map((i) => view.result.current.itemProps(i).tabIndex)).toEqual([-1, 0, -1]);
    press(1, 'ArrowRight');
    press(1, 'Home');
    press(0, ' ');
    expect(chosen).toEqual([2, 0, 0]);
    expect(nodes[2]?.focus).toHaveBeenCalledTimes(1);
    expect(nodes[0]?.focus).toHaveBeenCalledTimes(1);
    expect(revealed).toEqual([]);
  });

  it('reveals a row not drawn yet and focuses it once it is drawn', () => {
    const { view, nodes, chosen, revealed, press } = drawnGroup(2);
    press(2, 'End');
    expect(chosen).toEqual([5]);
    expect(revealed).toEqual([5]);
    expect(nodes[5]?.focus).not.toHaveBeenCalled();
    // The list draws the rows up to the last; only the one aimed at takes focus.
    for (const i of [3, 4, 5]) view.result.current.itemProps(i).ref?.(nodes[i]);
    expect(nodes[3]?.focus).not.toHaveBeenCalled();
    expect(nodes[4]?.focus).not.toHaveBeenCalled();
    expect(nodes[5]?.focus).toHaveBeenCalledTimes(1);
    // Drawn again later (scrolled away and back), it does not take focus a second time.
    view.result.current.itemProps(5).ref?.(null);
    view.result.current.itemProps(5).ref?.(nodes[5]);
    expect(nodes[5]?.focus).toHaveBeenCalledTimes(1);
  });

  it('follows the arrows as they point when Arabic lays the page out from the right', () => {
    const language = jest
      .spyOn(LanguageService, 'current')
      .mockReturnValue({ setting: 'ar', locale: 'ar', restartNeeded: false });
    try {
      const { nodes, chosen, press } = drawnGroup(1);
      press(1, 'ArrowLeft');
      press(2, 'ArrowRight');
      expect(chosen).toEqual([2, 1]);
      expect(nodes[2]?.focus).toHaveBeenCalledTimes(1);
    } finally {
      language.mockRestore();
    }
  });

  it('leaves other keys to the page', () => {
    const { chosen, press } = drawnGroup(0);
    const prevented = jest.fn();
    press(0, 'Tab', prevented);
    press(0, 'Enter', prevented);
    expect(chosen).toEqual([]);
    expect(prevented).not.toHaveBeenCalled();
    press(0, 'ArrowDown', prevented);
    expect(prevented).toHaveBeenCalledTimes(1);
  });
});
