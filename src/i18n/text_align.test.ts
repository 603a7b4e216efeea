import { startTextAlign } from './text_align';

jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

// In the browser a text block takes its own letters' direction, so Latin letters in an Arabic
// layout are kept to the right; native platforms, and left-to-right languages, keep their own.
it.each([
  ['web', 'ar', 'right'],
  ['web', 'es', undefined],
  ['web', 'en', undefined],
  ['web', 'pseudo', undefined],
  ['android', 'ar', undefined],
  ['android', 'en', undefined],
] as const)(
  'on %s in %s a text with no alignment of its own takes %s',
  (platform, locale, align) => {
    expect(startTextAlign(locale, platform)).toBe(align);
  },
);
