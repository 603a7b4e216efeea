import { matchDeviceLanguage, readStoredLanguage, resolveLocale } from './languages';

describe('matchDeviceLanguage', () => {
  it.each<[string[], string]>([
    [['es-MX', 'en-US'], 'es'],
    [['fr-FR', 'ar-MA', 'es-ES'], 'ar'],
    [['AR'], 'ar'],
    [['zh_Hant_TW', 'es_419'], 'es'],
    [['de-DE', 'he-IL'], 'en'],
    [[], 'en'],
    [['', ' ', 'x-invalid'], 'en'],
  ])('%j gives %s', (tags, expected) => {
    expect(matchDeviceLanguage(tags)).toBe(expected);
  });
});

describe('readStoredLanguage', () => {
  it.each<[string | null, boolean, ReturnType<typeof readStoredLanguage>]>([
    [null, false, { kind: 'absent' }],
    ['es', false, { kind: 'valid', setting: 'es' }],
    ['ar', false, { kind: 'valid', setting: 'ar' }],
    ['pseudo', true, { kind: 'valid', setting: 'pseudo' }],
    // Not a choice: "pseudo" in a build that does not offer it, other case, blanks, other
    // languages, markup, a long or binary text.
    ['pseudo', false, { kind: 'invalid' }],
    ['ES', false, { kind: 'invalid' }],
    [' en', false, { kind: 'invalid' }],
    ['fr', false, { kind: 'invalid' }],
    ['system', false, { kind: 'invalid' }],
    ['<script>alert(1)</script>', false, { kind: 'invalid' }],
    ['e'.repeat(100_000), false, { kind: 'invalid' }],
    ['\u0000en', false, { kind: 'invalid' }],
    ['', false, { kind: 'invalid' }],
  ])('%j (pseudo allowed: %s)', (raw, allowPseudo, expected) => {
    expect(readStoredLanguage(raw, allowPseudo)).toEqual(expected);
  });
});

it('a choice wins over the device; "system" follows it', () => {
  expect(resolveLocale('en', ['ar-EG'])).toBe('en');
  expect(resolveLocale('system', ['ar-EG'])).toBe('ar');
  expect(resolveLocale('pseudo', ['ar-EG'])).toBe('pseudo');
});
