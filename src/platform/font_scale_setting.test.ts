import {
  FONT_SCALE_KEY,
  parseFontScale,
  setStoredFontScale,
  storedFontScale,
  subscribeFontScale,
} from './font_scale_setting';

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

describe('choosing a text size', () => {
  const store = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => store.get(key) ?? null,
        setItem: (key: string, value: string) => void store.set(key, value),
      },
    });
  });

  it('stores the size, tells every reader at once, and refuses one out of range', () => {
    const heard: number[] = [];
    const stop = subscribeFontScale(() => heard.push(storedFontScale()));
    setStoredFontScale(1.5);
    setStoredFontScale(4);
    setStoredFontScale(Number.NaN);
    setStoredFontScale(2);
    stop();
    setStoredFontScale(1);
    expect(heard).toEqual([1.5, 2]);
    expect(store.get(FONT_SCALE_KEY)).toBe('1');
    expect(storedFontScale()).toBe(1);
  });
});
