/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import type { I18n } from '@lingui/core';

import { FakePreferences } from '../../test/fakes/preferences';
import { FakePushMessaging } from '../../test/fakes/push_messaging';
import { messages as english } from '../locales/en';
import type { LanguageService as LanguageServiceType } from '../i18n/language_service';
import type { debugLines as DebugLines, setDebugPrinting as SetDebugPrinting } from './debug_log';
import type { resetContext as ResetContext } from './notification_context';
import type { _firebaseMessagingBackgroundHandler as Handler } from './push_notifications';
import type { reminderTexts as ReminderTexts } from './reminder_wording';

// A push message handled in the background starts the bundle without the app's start-up: no
// store opened, no catalogue shown. The handler loads the stored language itself before it
// writes anything, so whatever it writes is in the patient's language.

// The device's own store, as the background start finds it.
const mockDevice: { prefs: FakePreferences } = { prefs: new FakePreferences() };
jest.mock('../platform/preferences', () => ({
  get asyncStoragePreferences() {
    return mockDevice.prefs;
  },
}));

type Fresh = {
  i18n: I18n;
  handler: typeof Handler;
  resetContext: typeof ResetContext;
  LanguageService: typeof LanguageServiceType;
  debugLines: typeof DebugLines;
  reminderTexts: typeof ReminderTexts;
};

/** The app's modules as a background start evaluates them: nothing initialised yet. */
function freshProcess(): Fresh {
  let fresh: Fresh | undefined;
  jest.isolateModules(() => {
    (require('./debug_log') as { setDebugPrinting: typeof SetDebugPrinting }).setDebugPrinting(
      false,
    );
    fresh = {
      i18n: (require('@lingui/core') as { i18n: I18n }).i18n,
      handler: (
        require('./push_notifications') as { _firebaseMessagingBackgroundHandler: typeof Handler }
      )._firebaseMessagingBackgroundHandler,
      resetContext: (require('./notification_context') as { resetContext: typeof ResetContext })
        .resetContext,
      LanguageService: (
        require('../i18n/language_service') as { LanguageService: typeof LanguageServiceType }
      ).LanguageService,
      debugLines: (require('./debug_log') as { debugLines: typeof DebugLines }).debugLines,
      reminderTexts: (require('./reminder_wording') as { reminderTexts: typeof ReminderTexts })
        .reminderTexts,
    };
  });
  if (fresh === undefined) throw new Error('modules not loaded');
  return fresh;
}

describe('the background push handler', () => {
  it.each<[string, Record<string, string>, string[], string, string]>([
    ['the stored choice', { arvel_language: 'ar' }, ['en-US'], 'ar', 'موعدك بعد ساعتين'],
    [
      "the device's language when none is stored",
      {},
      ['es-MX'],
      'es',
      'Su cita es dentro de 2 horas',
    ],
    ['English when neither speaks another', {}, ['de-DE'], 'en', 'Appointment in 2 Hours'],
  ])(
    'loads its language before it writes anything: %s',
    async (_case, stored, device, locale, title) => {
      mockDevice.prefs = new FakePreferences(stored);
      const fresh = freshProcess();
      const push = new FakePushMessaging();
      fresh.resetContext({ push });
      fresh.LanguageService.configureForTests({ device: { preferredTags: () => device } });
      expect(fresh.i18n.locale).toBe('');
      // What had been written when the catalogue arrived.
      const writtenBefore: string[][] = [];
      fresh.i18n.on('change', () => writtenBefore.push([...fresh.debugLines()]));

      await fresh.handler({ messageId: 'm-7', data: {} });

      expect(fresh.i18n.locale).toBe(locale);
      expect(writtenBefore[0]).toEqual([]);
      expect(fresh.debugLines()).toEqual(['FCM background message received: m-7']);
      expect(mockDevice.prefs.calls[0]?.op).toBe('load');
      expect(push.calls).toEqual(['initializeCore']);
      expect(fresh.reminderTexts({ kind: 'visit-soon', doctor: 'Dr. A' }).title).toBe(title);
    },
  );

  it("leaves a running app's language as it is, and opens no store", async () => {
    mockDevice.prefs = new FakePreferences({ arvel_language: 'ar' });
    const fresh = freshProcess();
    fresh.resetContext({ push: new FakePushMessaging() });
    fresh.i18n.loadAndActivate({ locale: 'en', locales: ['en'], messages: english });

    await fresh.handler({ messageId: 'm-8', data: {} });

    expect(fresh.i18n.locale).toBe('en');
    expect(mockDevice.prefs.calls).toEqual([]);
  });

  it('still handles the message when the store cannot be opened', async () => {
    mockDevice.prefs = new FakePreferences({ arvel_language: 'es' });
    mockDevice.prefs.failLoad = new Error('storage unavailable');
    const fresh = freshProcess();
    fresh.resetContext({ push: new FakePushMessaging() });
    fresh.LanguageService.configureForTests({ device: { preferredTags: () => ['ar-MA'] } });

    await fresh.handler({ messageId: 'm-9', data: {} });

    // The device's language, as for a patient who never chose.
    expect(fresh.i18n.locale).toBe('ar');
    expect(fresh.debugLines()).toContain('FCM background message received: m-9');
  });
});
