import { i18n } from '@lingui/core';

import { showLocaleForTests } from '../../test/i18n';
import { FakeAppLifecycle } from '../../test/fakes/app_lifecycle';
import { FakeLayoutDirection } from '../../test/fakes/layout_direction';
import { FakeLocalNotifications } from '../../test/fakes/local_notifications';
import { FakePreferences } from '../../test/fakes/preferences';
import { FakePushMessaging } from '../../test/fakes/push_messaging';
import { waitUntil } from '../../test/wait_until';
import { LanguageService } from '../i18n/language_service';
import { resetClock, setClock } from '../platform/clock';
import { clearDebugLines, debugLines } from './debug_log';
import { NotificationService } from './notification_service';
import { StorageService } from './storage_service';

// Reminders are worded in the language of the moment they are scheduled, and set again in the
// new language when the patient picks another (or the device's changes while the app was away).

const VISIT = new Date(2025, 5, 13, 14, 30);

let notifications: FakeLocalNotifications;
let prefs: FakePreferences;

/**
 * The app's start-up over `stored` and the device's languages, keeping the schedule (as the
 * system keeps it between runs): the store, the language, then the notification service.
 */
async function start(stored: Record<string, string> = {}, device: string[] = ['en-US']) {
  // A new run: nothing of the last one listens any more.
  NotificationService.configureForTests({
    notifications,
    push: new FakePushMessaging(false),
    lifecycle: new FakeAppLifecycle(),
    api: { updateFcmToken: async () => true },
    savedPatientId: () => null,
  });
  LanguageService.resetForTests();
  prefs = new FakePreferences(stored);
  StorageService.resetForTests();
  await StorageService.init(prefs);
  LanguageService.configureForTests({
    device: { preferredTags: () => device },
    layout: new FakeLayoutDirection(),
  });
  await LanguageService.init();
  await NotificationService.init();
}

/** Each scheduled reminder as the patient would read it, with when it fires. */
function schedule() {
  return [...notifications.scheduled.values()].map((entry) => ({
    id: entry.notification.id,
    title: entry.notification.title,
    body: entry.notification.body,
    url: entry.notification.url,
    when: entry.kind === 'once' ? entry.at : entry.time.hour * 60 + entry.time.minute,
  }));
}

async function scheduleThree() {
  await NotificationService.scheduleAppointmentReminders(VISIT, 57, 'Dr. Sarah Lee', 'Check-up');
  await NotificationService.scheduleDailyMedicineReminder('Metformin', '500 mg', 9, 0, 4321);
}

beforeEach(() => {
  clearDebugLines();
  setClock(() => new Date(2025, 5, 10, 10, 0));
  notifications = new FakeLocalNotifications();
});

afterEach(async () => {
  resetClock();
  NotificationService.resetForTests();
  StorageService.resetForTests();
  LanguageService.resetForTests();
  await showLocaleForTests('en');
});

const ENGLISH = [
  {
    id: 'visit-571',
    title: 'Upcoming Appointment Tomorrow',
    body: 'Reminder: Your visit with Dr. Sarah Lee for Check-up is scheduled for tomorrow at 14:30.',
    url: '/visits?filter=upcoming',
    when: new Date(2025, 5, 12, 14, 30),
  },
  {
    id: 'visit-572',
    title: 'Appointment in 2 Hours',
    body: 'Your appointment with Dr. Sarah Lee is in 2 hours. Please arrive 10 minutes early.',
    url: '/visits?filter=upcoming',
    when: new Date(2025, 5, 13, 12, 30),
  },
  {
    id: 'medicine-14321',
    title: 'Medicine Reminder: Metformin',
    body: 'Time to take your medication: 500 mg.',
    url: '/reminders',
    when: 9 * 60,
  },
];

const SPANISH_TEXTS = [
  [
    'Su cita es mañana',
    'Recordatorio: su cita con Dr. Sarah Lee para Check-up es mañana a las 14:30.',
  ],
  [
    'Su cita es dentro de 2 horas',
    'Su cita con Dr. Sarah Lee es dentro de 2 horas. Por favor, llegue 10 minutos antes.',
  ],
  ['Recordatorio de medicamento: Metformin', 'Es hora de tomar su medicación: 500 mg.'],
];

const ARABIC_TEXTS = [
  ['موعدك غدًا', 'تذكير: موعدك مع Dr. Sarah Lee لخدمة Check-up غدًا الساعة 14:30.'],
  ['موعدك بعد ساعتين', 'موعدك مع Dr. Sarah Lee بعد ساعتين. يُرجى الحضور قبل الموعد بعشر دقائق.'],
  ['تذكير بالدواء: Metformin', 'حان وقت تناول دوائك: 500 mg.'],
];

/** The English schedule with each reminder's texts replaced, the times and addresses kept. */
const inWords = (texts: string[][]) =>
  ENGLISH.map((entry, i) => ({ ...entry, title: texts[i]?.[0], body: texts[i]?.[1] }));

describe('reminders in the language of the moment', () => {
  it('are scheduled in the language shown', async () => {
    await start({ arvel_language: 'es' });
    await scheduleThree();
    expect(schedule()).toEqual(inWords(SPANISH_TEXTS));
  });

  it('are set again in the new language when the patient picks another, times unchanged', async () => {
    await start();
    await scheduleThree();
    expect(schedule()).toEqual(ENGLISH);
    expect(notifications.channels.map((channel) => channel.name)).toEqual([
      'ArvelClinic Appointments & Reminders',
    ]);

    await LanguageService.choose('ar');
    await waitUntil(
      () => notifications.scheduled.get('medicine-14321')?.notification.title !== ENGLISH[2]?.title,
      'the reminders in Arabic',
    );
    expect(schedule()).toEqual(inWords(ARABIC_TEXTS));
    // Android lists the channel by name in the app's settings: renamed too.
    expect(notifications.channels.map((channel) => channel.name)).toEqual([
      'ArvelClinic Appointments & Reminders',
      'ArvelClinic: المواعيد والتذكيرات',
    ]);

    await LanguageService.choose('es');
    await waitUntil(
      () => notifications.scheduled.get('visit-571')?.notification.title === 'Su cita es mañana',
      'the reminders in Spanish',
    );
    expect(schedule()).toEqual(inWords(SPANISH_TEXTS));

    // Back to the device's language (English): the reminders follow.
    await LanguageService.choose('system');
    await waitUntil(
      () => notifications.scheduled.get('visit-572')?.notification.title === ENGLISH[1]?.title,
      'the reminders in English',
    );
    expect(schedule()).toEqual(ENGLISH);
    expect(i18n.locale).toBe('en');
  });

  it('are set again at start in the language shown then (the device changed while away)', async () => {
    await start({}, ['en-US']);
    await scheduleThree();

    // The next start: the phone is now set to Spanish; the schedule and the store kept everything.
    await start({ ...Object.fromEntries(prefs.values) }, ['es-ES']);
    expect(schedule()).toEqual(inWords(SPANISH_TEXTS));
  });

  it('forget what a reminder said once it is no longer scheduled', async () => {
    await start();
    await scheduleThree();
    await NotificationService.cancelAppointmentReminders(57);
    const kept = () => Object.keys(JSON.parse(prefs.values.get('arvel_reminder_wording') ?? '{}'));
    expect(kept()).toEqual(['medicine-14321']);

    // Gone from the schedule by other means (it fired, the system dropped it): the next re-arm
    // forgets it too, and the store holds nothing for it.
    notifications.scheduled.delete('medicine-14321');
    await NotificationService.rearmScheduled();
    expect(prefs.values.has('arvel_reminder_wording')).toBe(false);
  });

  const UNREADABLE = 'Stored reminder wording unreadable, treating as none';
  it.each([
    ['text that is not JSON', '{"visit-572": ', [UNREADABLE]],
    ['a list', '["visit-572"]', [UNREADABLE]],
    ['entries of another shape', '{"visit-572": {"kind": "visit-soon", "doctor": 7}, "x": 1}', []],
  ])(
    'keep their texts when what they said was stored as %s, saying so without the text',
    async (_case, raw, lines) => {
      await start();
      await scheduleThree();
      prefs.values.set('arvel_reminder_wording', raw);
      clearDebugLines();
      await start({ ...Object.fromEntries(prefs.values), arvel_language: 'ar' });

      const titles = Object.fromEntries(schedule().map((entry) => [entry.id, entry.title]));
      expect(titles['visit-572']).toBe('Appointment in 2 Hours');
      expect(debugLines().filter((line) => line.includes('wording'))).toEqual(lines);
      // What could not be read is cleared, so it is not read (nor logged) again.
      expect(prefs.values.has('arvel_reminder_wording')).toBe(false);
    },
  );
});
