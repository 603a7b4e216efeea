import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openStore, startNotifications, storedPatient } from '../../../test/fake_app_services';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import type { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { FakeLayoutDirection } from '../../../test/fakes/layout_direction';
import { renderScreen } from '../../../test/render';
import { LanguageService } from '../../i18n/language_service';
import { resetClock, setClock } from '../../platform/clock';
import { setDebugPrinting } from '../../services/debug_log';
import { NotificationService } from '../../services/notification_service';
import { RemindersScreen } from './reminders_screen';

type Reminder = Record<string, unknown>;

const MULTIVITAMIN = {
  id: 1,
  medicine_name: 'Multivitamin & Zinc',
  dosage: '1 capsule',
  frequency: 'Daily after breakfast',
  reminder_time: '08:30:00',
};
const FOLLOW_UP = {
  id: 1,
  follow_up_date: '2026-10-19',
  diagnosis: 'Lumbar Paravertebral Muscle Strain',
  doctor_name: 'Dr. Rhea Castell',
};

/** A reminders endpoint over an in-memory list that additions really extend. */
function remindersBackend(medicines: Reminder[], followUps: Reminder[] = []) {
  let list = [...medicines];
  return new FakeBackend()
    .on('/reminders.php?patient_id=', () => ok({ medicines: list, follow_ups: followUps }))
    .on('/reminders.php?action=add', ({ body }) => {
      list = [...list, { ...body, id: list.length + 10 }];
      return { success: true };
    })
    .install();
}

let backend: FakeBackend;
let notifications: FakeLocalNotifications;

beforeEach(async () => {
  setDebugPrinting(false);
  ({ notifications } = await startNotifications());
  // 10:00 local time; the clock's milliseconds modulo 10000 give reminder number 4321.
  const now = new Date(2026, 2, 2, 10, 0, 0, 0);
  const base = now.getTime() - (now.getTime() % 10000) + 4321;
  setClock(() => new Date(base));
});

afterEach(() => {
  backend.uninstall();
  resetClock();
});

async function addReminder(fields: { name: string; dosage?: string; frequency?: string }) {
  fireEvent.press(await screen.findByRole('button', { name: 'Add Timer' }));
  fireEvent.changeText(screen.getByLabelText('Medicine Name'), fields.name);
  if (fields.dosage !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Dosage & Instructions'), fields.dosage);
  }
  if (fields.frequency !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Frequency'), fields.frequency);
  }
}

const setDailyReminder = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Set Daily Reminder' }));

/** The daily medicine notifications now scheduled, by identifier. */
function medicineSchedule() {
  return [...notifications.scheduled.entries()]
    .filter(([id]) => id.startsWith('medicine-'))
    .map(([id, entry]) => ({
      id,
      title: entry.notification.title,
      body: entry.notification.body,
      ...(entry.kind === 'daily' ? { hour: entry.time.hour, minute: entry.time.minute } : {}),
    }));
}

describe('RemindersScreen', () => {
  it('lists follow-ups under their heading and medicines with their time pill', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = remindersBackend([MULTIVITAMIN], [FOLLOW_UP]);
    renderScreen('Reminders', RemindersScreen);
    expect(await screen.findByText('CLINICAL FOLLOW-UP DATES')).toBeTruthy();
    expect(screen.getByText('Follow-Up: October 19, 2026')).toBeTruthy();
    expect(
      screen.getByText('With Dr. Rhea Castell • Lumbar Paravertebral Muscle Strain'),
    ).toBeTruthy();
    expect(screen.getByText('Multivitamin & Zinc')).toBeTruthy();
    expect(screen.getByText('1 capsule • Daily after breakfast')).toBeTruthy();
    expect(screen.getByText('08:30')).toBeTruthy();
    expect(backend.requests.map((r) => r.path)).toEqual(['/reminders.php?patient_id=7']);
  });

  it('words an empty follow-up date as to be confirmed and an unreadable one as written', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = remindersBackend(
      [],
      [
        { ...FOLLOW_UP, follow_up_date: '' },
        { ...FOLLOW_UP, id: 2, follow_up_date: 'next spring' },
      ],
    );
    renderScreen('Reminders', RemindersScreen);
    expect(await screen.findByText('Follow-Up: Date to be confirmed')).toBeTruthy();
    expect(screen.getByText('Follow-Up: next spring')).toBeTruthy();
  });

  it('shows no follow-up heading without follow-ups, and the empty card without medicines', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = remindersBackend([]);
    renderScreen('Reminders', RemindersScreen);
    expect(
      await screen.findByText(
        'No daily medicine reminders added yet. Tap "Add Timer" to track prescribed medications.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('CLINICAL FOLLOW-UP DATES')).toBeNull();
    expect(screen.getByText('DAILY MEDICINE TIMERS')).toBeTruthy();
  });

  it('adds 7:05 picked in the time picker: sends 07:05:00, schedules 7:05 daily, reloads', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = remindersBackend([]);
    renderScreen('Reminders', RemindersScreen);
    await addReminder({
      name: '  Amoxicillin ',
      dosage: ' 1 capsule 500mg ',
      frequency: ' Twice ',
    });
    expect(screen.getByText('9:00 AM')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '9:00 AM, Daily Reminder Time' }));
    fireEvent.changeText(await screen.findByDisplayValue('09'), '7');
    fireEvent.changeText(screen.getByDisplayValue('00'), '5');
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText('7:05 AM')).toBeTruthy();

    setDailyReminder();
    expect(await screen.findByText('Amoxicillin')).toBeTruthy();
    expect(backend.sent('/reminders.php?action=add').map((r) => r.body)).toEqual([
      {
        patient_id: 7,
        medicine_name: 'Amoxicillin',
        dosage: '1 capsule 500mg',
        frequency: 'Twice',
        reminder_time: '07:05:00',
      },
    ]);
    expect(medicineSchedule()).toEqual([
      {
        id: 'medicine-14321',
        title: 'Medicine Reminder: Amoxicillin',
        body: 'Time to take your medication: 1 capsule 500mg.',
        hour: 7,
        minute: 5,
      },
    ]);
    expect(screen.getByText('07:05')).toBeTruthy();
    expect(backend.sent('/reminders.php?patient_id=')).toHaveLength(2);
  });

  it('keeps the time when the picker is dismissed', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = remindersBackend([]);
    renderScreen('Reminders', RemindersScreen);
    await addReminder({ name: 'Zinc' });
    fireEvent.press(screen.getByRole('button', { name: '9:00 AM, Daily Reminder Time' }));
    fireEvent.changeText(await screen.findByDisplayValue('09'), '7');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Ok')).toBeNull());
    expect(screen.getByText('9:00 AM')).toBeTruthy();

    // Reopened, the picker starts from the kept time, not from the abandoned edit.
    fireEvent.press(screen.getByRole('button', { name: '9:00 AM, Daily Reminder Time' }));
    expect(await screen.findByDisplayValue('09')).toBeTruthy();
  });

  it('schedules "1 dose" for an empty dosage but sends the dosage empty', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = remindersBackend([]);
    renderScreen('Reminders', RemindersScreen);
    await addReminder({ name: 'Vitamin C', dosage: '   ' });
    setDailyReminder();
    await screen.findByText('Vitamin C');
    expect(backend.sent('/reminders.php?action=add')[0]?.body).toMatchObject({
      dosage: '',
      reminder_time: '09:00:00',
      frequency: 'Once daily after breakfast',
    });
    expect(medicineSchedule()[0]?.body).toBe('Time to take your medication: 1 dose.');
  });

  it('does nothing for a blank medicine name, and closing the sheet adds nothing', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = remindersBackend([]);
    renderScreen('Reminders', RemindersScreen);
    await addReminder({ name: '   ' });
    setDailyReminder();
    expect(screen.getByText('Add Medicine Reminder')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Add Medicine Reminder')).toBeNull());
    expect(backend.sent('/reminders.php?action=add')).toEqual([]);
    expect(medicineSchedule()).toEqual([]);
  });

  it('gives two reminders added at the same clock number two notifications', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = remindersBackend([]);
    renderScreen('Reminders', RemindersScreen);
    await addReminder({ name: 'Omega-3' });
    setDailyReminder();
    await screen.findByText('Omega-3');
    await addReminder({ name: 'Iron' });
    setDailyReminder();
    await screen.findByText('Iron');

    expect(medicineSchedule().map(({ id, title }) => [id, title])).toEqual([
      ['medicine-14321', 'Medicine Reminder: Omega-3'],
      ['medicine-14322', 'Medicine Reminder: Iron'],
    ]);
  });

  it('still schedules the notification when the backend cannot be reached', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = new FakeBackend().install();
    renderScreen('Reminders', RemindersScreen);
    await addReminder({ name: 'Omega-3' });
    await act(async () => setDailyReminder());
    await waitFor(() => expect(medicineSchedule()).toHaveLength(1));
  });

  it('acts for patient id 0 when no patient is stored', async () => {
    await openStore();
    backend = remindersBackend([]);
    renderScreen('Reminders', RemindersScreen);
    await addReminder({ name: 'Omega-3' });
    setDailyReminder();
    await screen.findByText('Omega-3');
    expect(backend.requests.map((r) => r.body?.patient_id ?? r.path)).toEqual([
      '/reminders.php?patient_id=0',
      0,
      '/reminders.php?patient_id=0',
    ]);
  });
});

describe('RemindersScreen while exact alarms are off', () => {
  const OFF_LINE = 'Reminders may arrive late: exact alarms are off.';
  const EXPLANATION = 'Allow exact reminders so they arrive on time.';

  it('says so with a button to the setting, and the line goes once they are back on', async () => {
    await openStore();
    backend = remindersBackend([]);
    notifications.exactAlarmsAllowed = false;
    renderScreen('Reminders', RemindersScreen);

    expect(await screen.findByText(OFF_LINE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    await waitFor(() => expect(notifications.exactAlarmSettingsOpened).toBe(1));

    // Back from the setting with exact alarms allowed (the service re-checks on the return).
    notifications.exactAlarmsAllowed = true;
    await act(() => NotificationService.refreshExactAlarms());
    expect(screen.queryByText(OFF_LINE)).toBeNull();
  });

  it('explains them after the first reminder is added, once per install', async () => {
    const prefs = await openStore();
    backend = remindersBackend([]);
    notifications.exactAlarmsAllowed = false;
    renderScreen('Reminders', RemindersScreen);
    expect(await screen.findByText(OFF_LINE)).toBeTruthy();
    expect(screen.queryByText(EXPLANATION)).toBeNull();

    await addReminder({ name: 'Aspirin' });
    setDailyReminder();
    expect(await screen.findByText(EXPLANATION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    await waitFor(() => expect(screen.queryByText(EXPLANATION)).toBeNull());
    expect(prefs.values.get('arvel_exact_alarms_explained')).toBe('true');

    await addReminder({ name: 'Zinc' });
    setDailyReminder();
    expect(await screen.findByText('Zinc')).toBeTruthy();
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    expect(notifications.exactAlarmSettingsOpened).toBe(0);
  });
});

describe('RemindersScreen in Spanish and Arabic', () => {
  async function speak(language: 'es' | 'ar') {
    LanguageService.configureForTests({
      device: { preferredTags: () => ['en-US'] },
      layout: new FakeLayoutDirection(language === 'ar'),
    });
    await act(() => LanguageService.choose(language));
  }

  it('in Spanish: the lists, the sheet with its starting texts and the 24-hour picker', async () => {
    await openStore(storedPatient({ id: 7 }));
    await speak('es');
    backend = remindersBackend([MULTIVITAMIN], [FOLLOW_UP]);
    renderScreen('Reminders', RemindersScreen);
    expect(await screen.findByText('FECHAS DE SEGUIMIENTO CLÍNICO')).toBeTruthy();
    expect(screen.getByText('Medicación y seguimientos')).toBeTruthy();
    expect(screen.getByText('Seguimiento: 19 de octubre de 2026')).toBeTruthy();
    expect(
      screen.getByText('Con Dr. Rhea Castell • Lumbar Paravertebral Muscle Strain'),
    ).toBeTruthy();
    expect(screen.getByText('RECORDATORIOS DIARIOS DE MEDICAMENTOS')).toBeTruthy();
    expect(screen.getByText('1 capsule • Daily after breakfast')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Añadir recordatorio' }));
    expect(await screen.findByText('Añadir recordatorio de medicamento')).toBeTruthy();
    expect(screen.getByLabelText('Dosis e instrucciones')).toHaveDisplayValue('1 comprimido');
    expect(screen.getByLabelText('Frecuencia')).toHaveDisplayValue(
      'Una vez al día, después del desayuno',
    );
    fireEvent.changeText(screen.getByLabelText('Nombre del medicamento'), 'Amoxicilina');

    // Spanish keeps a 24-hour clock: no AM/PM, the hour typed as it is written.
    fireEvent.press(screen.getByRole('button', { name: '9:00, hora del recordatorio diario' }));
    const picker = within(await screen.findByTestId('reminder-time-picker'));
    expect(picker.getByRole('heading', { name: 'Hora del recordatorio diario' })).toBeTruthy();
    expect(picker.queryByRole('button', { name: 'a. m.' })).toBeNull();
    fireEvent.press(picker.getByRole('button', { name: 'Escribir la hora' }));
    fireEvent.changeText(picker.getByLabelText('Hora'), '21');
    fireEvent.changeText(picker.getByLabelText('Minuto'), '5');
    fireEvent.press(picker.getByText('Aceptar'));
    expect(await screen.findByText('21:05')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Programar recordatorio diario' }));
    expect(await screen.findByText('Amoxicilina')).toBeTruthy();
    // What the patient saw in the fields is what is kept.
    expect(backend.sent('/reminders.php?action=add').map((r) => r.body)).toEqual([
      {
        patient_id: 7,
        medicine_name: 'Amoxicilina',
        dosage: '1 comprimido',
        frequency: 'Una vez al día, después del desayuno',
        reminder_time: '21:05:00',
      },
    ]);
  });

  it('in Arabic: the banner, the empty list and a 12-hour picker with its own words', async () => {
    await openStore(storedPatient({ id: 7 }));
    await speak('ar');
    backend = remindersBackend([], [{ ...FOLLOW_UP, follow_up_date: '' }]);
    notifications.exactAlarmsAllowed = false;
    renderScreen('Reminders', RemindersScreen);
    expect(
      await screen.findByText('قد تصل التذكيرات متأخرة: المنبّهات الدقيقة متوقفة.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'فتح الإعدادات' })).toBeTruthy();
    expect(screen.getByText('المتابعة: التاريخ بانتظار التأكيد')).toBeTruthy();
    expect(
      screen.getByText(
        'لم تتم إضافة أي تذكيرات يومية بالأدوية بعد. اضغط على «إضافة تذكير» لمتابعة الأدوية الموصوفة لك.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إضافة تذكير' }));
    expect(await screen.findByText('إضافة تذكير بالدواء')).toBeTruthy();
    expect(screen.getByText('9:00 ص')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '9:00 ص، وقت التذكير اليومي' }));
    const picker = within(await screen.findByTestId('reminder-time-picker'));
    // The fields' names come from the picker library's Arabic translation.
    expect(picker.getByLabelText('ساعة')).toHaveDisplayValue('09');
    expect(picker.getByLabelText('دقيقة')).toHaveDisplayValue('00');
    // Hours then minutes from the left, as a time is written in Arabic too.
    let digits = picker.getByLabelText('ساعة').parent;
    while (digits !== null && StyleSheet.flatten(digits.props.style)?.direction !== 'ltr') {
      digits = digits.parent;
    }
    expect(digits && within(digits).getByLabelText('دقيقة')).toBeTruthy();
    expect(picker.getByRole('button', { name: 'ص' })).toHaveProp('aria-pressed', true);
    fireEvent.press(picker.getByRole('button', { name: 'م' }));
    expect(picker.getByRole('button', { name: 'م' })).toHaveProp('aria-pressed', true);
    expect(picker.getByRole('button', { name: 'كتابة الوقت' })).toBeTruthy();
    fireEvent.press(picker.getByText('موافق'));
    expect(await screen.findByText('9:00 م')).toBeTruthy();
  });
});
