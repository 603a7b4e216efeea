import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { openStore } from '../../test/fake_app_services';
import { FakeLayoutDirection } from '../../test/fakes/layout_direction';
import { clearDebugLines, debugLines } from '../services/debug_log';
import { StorageService } from '../services/storage_service';
import { LanguageService } from './language_service';

// "Sign In" as each catalogue words it: what the patient sees change.
const signIn = () => i18n._(msg`Sign In`);
const SIGN_IN = { en: 'Sign In', es: 'Iniciar sesión', ar: 'تسجيل الدخول' };

function start(device: string[], layout = new FakeLayoutDirection()) {
  LanguageService.configureForTests({ device: { preferredTags: () => device }, layout });
  return layout;
}

beforeEach(() => clearDebugLines());

describe('LanguageService.init', () => {
  it.each<[string, Record<string, string>, string[], string, string]>([
    [
      'nothing stored: the first device language the app speaks',
      {},
      ['fr-FR', 'es-MX'],
      'es',
      SIGN_IN.es,
    ],
    ['nothing stored, no language the app speaks: English', {}, ['de-DE'], 'en', SIGN_IN.en],
    ['a stored choice wins over the device', { arvel_language: 'ar' }, ['es-ES'], 'ar', SIGN_IN.ar],
    ['a stored English on an Arabic phone', { arvel_language: 'en' }, ['ar-MA'], 'en', SIGN_IN.en],
  ])('%s', async (_case, stored, device, locale, text) => {
    await openStore(stored);
    // The layout the last start left: right-to-left after an Arabic choice.
    const layout = start(device, new FakeLayoutDirection(stored.arvel_language === 'ar'));
    await LanguageService.init();
    expect(LanguageService.current()).toEqual({
      setting: stored.arvel_language ?? 'system',
      locale,
      restartNeeded: false,
    });
    expect(signIn()).toBe(text);
    expect(layout.applied).toEqual([{ lang: locale, rightToLeft: locale === 'ar' }]);
    expect(debugLines()).toEqual([]);
  });

  it('notes a start whose layout differs from the language until the next start', async () => {
    await openStore();
    start(['ar-EG'], new FakeLayoutDirection(false));
    await LanguageService.init();
    expect(LanguageService.current()).toMatchObject({ locale: 'ar', restartNeeded: true });
    expect(debugLines()).toEqual(['Layout direction differs from ar until the app restarts']);
  });

  it.each([
    ['another language', 'fr'],
    ['other case', 'ES'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a long text', 'x'.repeat(10_000)],
    ['the pseudo-locale where the build does not offer it', 'pseudo'],
  ])(
    'ignores a stored value that is %s, with one debug line that does not repeat it',
    async (_case, raw) => {
      await openStore({ arvel_language: raw });
      start(['es-ES']);
      await LanguageService.init();
      expect(LanguageService.current()).toMatchObject({ setting: 'system', locale: 'es' });
      expect(debugLines()).toEqual([
        "Stored language is not one the app speaks; following the device's languages",
      ]);
    },
  );
});

describe('LanguageService.choose', () => {
  it('stores the choice and shows it at once, telling every listener', async () => {
    const prefs = await openStore();
    const layout = start(['en-US']);
    await LanguageService.init();
    const seen: string[] = [];
    LanguageService.subscribe(() => seen.push(LanguageService.current().locale));

    await LanguageService.choose('es');
    expect([signIn(), prefs.values.get('arvel_language')]).toEqual([SIGN_IN.es, 'es']);
    await LanguageService.choose('ar');
    expect([signIn(), prefs.values.get('arvel_language')]).toEqual([SIGN_IN.ar, 'ar']);
    // Following the device again removes the choice.
    await LanguageService.choose('system');
    expect([signIn(), prefs.values.has('arvel_language')]).toEqual([SIGN_IN.en, false]);
    expect(StorageService.getLanguageText()).toBeNull();

    expect(seen).toEqual(['es', 'ar', 'en']);
    expect(layout.applied).toEqual([
      { lang: 'en', rightToLeft: false },
      { lang: 'es', rightToLeft: false },
      { lang: 'ar', rightToLeft: true },
      { lang: 'en', rightToLeft: false },
    ]);
  });

  it('says when Android lays the screens out anew only after a restart', async () => {
    await openStore();
    start(['en-US'], new FakeLayoutDirection(false));
    await LanguageService.init();
    expect((await LanguageService.choose('es')).restartNeeded).toBe(false);
    expect((await LanguageService.choose('ar')).restartNeeded).toBe(true);
    // Back to a left-to-right language before restarting: nothing left to restart for.
    expect((await LanguageService.choose('en')).restartNeeded).toBe(false);
  });

  it('survives a store that cannot be written: the language still changes', async () => {
    const prefs = await openStore();
    start(['en-US']);
    await LanguageService.init();
    prefs.failWrites = new Error('disk full');
    await LanguageService.choose('es');
    expect(signIn()).toBe(SIGN_IN.es);
  });
});
