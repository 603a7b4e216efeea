/*
 * Renders the appointments screen over fakes for the backend, the clock and local notifications,
 * presses what a patient would press, and checks both what is drawn and what is sent. The shared
 * set-up stores a patient and answers list requests from one table keyed by filter; a test then
 * swaps in its own answers or patient where it needs to. Whatever the first render depends on must
 * be in place before the screen is opened. Many checks count or index the recorded requests:
 * opening the screen is request 0 for the list, and the next tab change or reload is request 1.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { lightColors } from '../../config/app_theme';
import { LanguageService } from '../../i18n/language_service';
import { Patient } from '../../models/patient';
import { resetClock, setClock } from '../../platform/clock';
import { setDebugPrinting } from '../../services/debug_log';
import { NotificationService } from '../../services/notification_service';
import { StorageService } from '../../services/storage_service';
import { openStoreWith } from '../../../test/fake_app_services';
import { FakeBackend, held, ok } from '../../../test/fakes/fake_backend';
import type { FakeAnswer, RecordedRequest } from '../../../test/fakes/fake_backend';
import { FakeLayoutDirection } from '../../../test/fakes/layout_direction';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { renderScreen } from '../../../test/render';
import { AppointmentsScreen } from './appointments_screen';

/**
 * Months count from zero, so this is 2 March 2026, 06:00 local time. The default visit date, 4
 * March, and the reminders set for 3 March both lie after it.
 */
const NOW = new Date(2026, 2, 2, 6, 0, 0, 0);

/**
 * Builds a visit as the backend words it. The booking code comes from the id padded to five
 * digits, so id 31 gives AC-00031. The spread comes last so that a test can replace a default,
 * such as the doctor or the time.
 */
const visit = (fields: Record<string, unknown>) => ({
  booking_code: `AC-${String(fields.id).padStart(5, '0')}`,
  doctor_name: 'Dr. Ilse Marrow',
  doctor_speciality: 'General Physician',
  service_name: 'Comprehensive Health Checkup',
  appointment_date: '2026-03-04',
  appointment_time: '09:30:00',
  ...fields,
});

/**
 * Keyed by the filter the screen sends. The entries differ on purpose: 32 has a family member but
 * no relationship, 41 has a prescription and a review while 42 has neither, and 51 has a
 * relationship. Tests refer to these ids, so changing a field here changes which buttons and
 * badges they find.
 */
const VISITS: Record<string, unknown[]> = {
  upcoming: [
    visit({ id: 31, status: 'Confirmed' }),
    visit({ id: 32, status: 'Pending', family_member_name: 'Otto Brannock' }),
  ],
  completed: [
    visit({
      id: 41,
      status: 'Completed',
      doctor_name: 'Dr. Rhea Castell',
      appointment_date: '2026-02-10',
      prescription_id: 9,
      review_id: 3,
      user_rating: 4,
    }),
    visit({ id: 42, status: 'Completed', doctor_name: 'Dr. Greta Loman' }),
  ],
  cancelled: [
    visit({
      id: 51,
      status: 'Cancelled',
      family_member_name: 'Nora',
      family_relationship: 'Spouse',
    }),
  ],
};

/**
 * Id 7 comes back in the expectations: as the string '7' in list queries and as the number 7 in
 * posted bodies.
 */
const SIGNED_IN = new Patient({
  id: 7,
  fullName: 'Felix Brannock',
  email: 'felix@example.com',
  phone: '',
  gender: 'Male',
  isGuest: false,
});

let backend: FakeBackend;
let notifications: FakeLocalNotifications;

/**
 * Answers from the filter in the request, so one registration serves the three tabs. A filter that
 * is absent or not in the table gets an empty list rather than an error.
 */
const listed = (request: RecordedRequest): FakeAnswer =>
  ok(VISITS[request.query['filter'] ?? ''] ?? []);

// Builds a new backend and new notifications for each test, so request counts start at zero and
// answers swapped in by one test do not reach the next. The nested set-up for held visits runs
// after this one and needs the store opened here.
beforeEach(async () => {
  setClock(() => NOW);
  setDebugPrinting(false);
  await openStoreWith(SIGNED_IN);
  backend = new FakeBackend()
    .on('GET /bookings.php?action=my_appointments', listed)
    .on('POST /bookings.php?action=cancel', { success: true })
    .on('POST /reviews.php?action=add', { success: true });
  backend.install();
  notifications = new FakeLocalNotifications();
  NotificationService.configureForTests({ notifications });
});

// The clock, the notification service and the storage service are shared by the whole module, so
// they are put back after each test; otherwise a fixed time or a stored patient would carry over.
afterEach(() => {
  jest.restoreAllMocks();
  resetClock();
  NotificationService.resetForTests();
  StorageService.resetForTests();
});

/**
 * Must stay the same text as the key registered in the set-up: tests use it both to replace that
 * answer and to look up the recorded requests.
 */
const LIST = 'GET /bookings.php?action=my_appointments';

/**
 * Returns once the placeholders are gone, with one list request already recorded. A test that
 * holds back the first answer can't use this, because the wait would not end; it renders the
 * screen itself.
 */
async function openVisits() {
  const view = renderScreen('Main', AppointmentsScreen, { params: { initialIndex: 1 } });
  await waitFor(() => expect(view.queryByTestId('visits-loading')).toBeNull());
  return view;
}

type View = Awaited<ReturnType<typeof openVisits>>;

/**
 * The wait passes at once if no placeholder is showing, so it relies on the press having started
 * the loading state. Each use adds one list request.
 */
async function showTab(view: View, label: string) {
  fireEvent.press(view.getByRole('tab', { name: label }));
  await waitFor(() => expect(view.queryByTestId('visits-loading')).toBeNull());
}

/**
 * Narrows queries to one card. Status texts and button labels repeat from card to card, and a
 * query over the whole screen would fail on more than one match.
 */
const card = (view: View, id: number) => within(view.getByTestId(`visit-${id}`));

describe('the list', () => {
  it('opens on "Upcoming" with placeholders, then the cards', async () => {
    // An answer that stays pending until released keeps the screen in its loading state long
    // enough to check the placeholders and the request.
    const answer = held<FakeAnswer>();
    backend.on(LIST, () => answer.promise);
    const view = renderScreen('Main', AppointmentsScreen);
    expect(view.getByText('My Appointments')).toBeOnTheScreen();
    expect(view.getByRole('tab', { name: 'Upcoming' })).toBeSelected();
    expect(view.getAllByTestId('shimmer-doctor-card')).toHaveLength(3);
    expect(backend.sent(LIST)[0]?.query).toMatchObject({ patient_id: '7', filter: 'upcoming' });

    // The async act lets the released promise settle and the state updates that follow it render
    // before the next check, which doesn't wait.
    await act(async () => answer.release(ok(VISITS.upcoming)));
    expect(view.queryByTestId('shimmer-doctor-card')).toBeNull();
    const confirmed = card(view, 31);
    expect(confirmed.getByText('AC-00031')).toBeOnTheScreen();
    expect(confirmed.getByText('Confirmed')).toHaveStyle({ color: lightColors.greenText });
    expect(
      confirmed.getByText('General Physician • Comprehensive Health Checkup'),
    ).toBeOnTheScreen();
    expect(confirmed.getByText('Mar 4, 2026')).toBeOnTheScreen();
    expect(confirmed.getByText('09:30')).toBeOnTheScreen();
    // The initial is drawn but hidden: the doctor's name beside it is what is read.
    expect(confirmed.getByText('I', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(confirmed.queryByText(/For Family/)).toBeNull();
    const pending = card(view, 32);
    expect(pending.getByText('Pending')).toHaveStyle({ color: lightColors.amberText });
    // Visit 32 has no relationship field, so the badge falls back to "Family" in the brackets.
    expect(pending.getByText('For Family: Otto Brannock (Family)')).toBeOnTheScreen();
    expect(pending.getByRole('button', { name: 'Cancel Visit' })).toBeOnTheScreen();
  });

  it('shows no family badge for an empty member name, and "Family" for an empty relationship', async () => {
    // Visit 33 has a relationship but an empty name, and the name decides: no badge at all. Visit
    // 34 is the reverse, and its empty relationship is treated like an absent one.
    backend.on(
      LIST,
      ok([
        visit({
          id: 33,
          status: 'Confirmed',
          family_member_name: '',
          family_relationship: 'Child',
        }),
        visit({ id: 34, status: 'Confirmed', family_member_name: 'Otto', family_relationship: '' }),
      ]),
    );
    const view = await openVisits();
    expect(card(view, 33).queryByText(/For Family/)).toBeNull();
    expect(card(view, 34).getByText('For Family: Otto (Family)')).toBeOnTheScreen();
  });

  it('asks for patient id 0 when nobody is stored', async () => {
    // Replaces the patient stored by the shared set-up. It has to happen before the screen opens,
    // since the first list request already carries the patient id.
    await openStoreWith(null);
    await openVisits();
    expect(backend.sent(LIST)[0]?.query['patient_id']).toBe('0');
  });

  it('shows the actions of completed and cancelled visits', async () => {
    const view = await openVisits();
    await showTab(view, 'Completed');
    // Index 1, because opening the screen made request 0 with the upcoming filter.
    expect(backend.sent(LIST)[1]?.query['filter']).toBe('completed');
    expect(view.getByRole('tab', { name: 'Completed' })).toBeSelected();

    const reviewed = card(view, 41);
    expect(reviewed.getByText('Completed')).toHaveStyle({ color: lightColors.primaryText });
    // The label takes its 4 from the user_rating of visit 41. The button stays visible but
    // disabled, so a visit can't be rated twice from here.
    expect(reviewed.getByRole('button', { name: 'Reviewed (4★)' })).toBeDisabled();
    fireEvent.press(reviewed.getByRole('button', { name: 'Prescription' }));
    // The route gets the id of the appointment, 41, and not the prescription_id, 9, which only
    // makes the button appear.
    expect(view.currentRoute()).toEqual({ name: 'Prescription', params: { appointmentId: 41 } });
    // Returns to the visits, since the remaining checks press tabs and read cards there.
    act(() => view.navigation.goBack());

    const unreviewed = card(view, 42);
    expect(unreviewed.queryByRole('button', { name: 'Prescription' })).toBeNull();
    expect(unreviewed.getByRole('button', { name: 'Rate Doctor' })).toBeEnabled();

    await showTab(view, 'Cancelled');
    const cancelled = card(view, 51);
    expect(cancelled.getByText('Cancelled')).toHaveStyle({ color: lightColors.errorText });
    expect(cancelled.getByText('For Family: Nora (Spouse)')).toBeOnTheScreen();
    expect(cancelled.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the empty state with the filter key in lower case', async () => {
    // A plain answer in place of a function is given for every filter, so both the opening tab and
    // the completed one are empty.
    backend.on(LIST, ok([]));
    const view = await openVisits();
    await showTab(view, 'Completed');
    expect(view.getByText('No completed Visits')).toBeOnTheScreen();
    expect(view.getByText('You have no completed consultations on record.')).toBeOnTheScreen();
    fireEvent.press(view.getByRole('button', { name: 'Book New Visit' }));
    expect(view.currentRoute()).toEqual({ name: 'Booking', params: undefined });
    // Booking is pushed on top of Main rather than replacing it, so going back leads to the visits
    // again.
    expect(view.routeNames()).toEqual(['Main', 'Booking']);
  });

  it('applies an earlier tab’s late answer never over a newer tab', async () => {
    const view = await openVisits();
    // Both answers are held so that the test decides their order. They are registered after the
    // screen has opened, which leaves the first load to the ordinary answer.
    const upcoming = held<FakeAnswer>();
    const completed = held<FakeAnswer>();
    backend.on(LIST, (request) =>
      request.query['filter'] === 'upcoming' ? upcoming.promise : completed.promise,
    );
    fireEvent.press(view.getByRole('tab', { name: 'Upcoming' }));
    fireEvent.press(view.getByRole('tab', { name: 'Completed' }));
    await act(async () => completed.release(ok(VISITS.completed)));
    // The older request is answered last. If the screen applied answers simply as they came, visit
    // 31 would now replace visit 41 under the completed tab.
    await act(async () => upcoming.release(ok(VISITS.upcoming)));
    expect(view.getByTestId('visit-41')).toBeOnTheScreen();
    expect(view.queryByTestId('visit-31')).toBeNull();
  });

  it('reloads on pull-to-refresh', async () => {
    const view = await openVisits();
    await act(async () => {
      // Calls the control's handler directly, as the test renderer has no pull gesture. The list
      // is then requested a second time with the filter of the tab still selected.
      view.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(backend.sent(LIST)).toHaveLength(2));
    expect(backend.sent(LIST)[1]?.query['filter']).toBe('upcoming');
  });
});

describe('cancelling', () => {
  const CANCEL = 'POST /bookings.php?action=cancel';

  // Puts four reminders in place: visit-311 and visit-312 belong to visit 31, visit-321 to visit
  // 32, and the last to a medicine. Cancelling visit 31 may remove the first two and must leave
  // the others.
  async function scheduleReminders() {
    const at = new Date(2026, 2, 3, 9, 0);
    for (const id of ['visit-311', 'visit-312', 'visit-321', 'medicine-14321']) {
      await notifications.scheduleAt(
        { id, title: 't', body: 'b', channelId: 'arvel_clinic_reminders', importance: 'high' },
        at,
      );
    }
  }

  // Works on visit 31, hence AC-00031 in the question. It can be called again in the same test
  // once the dialog has closed.
  async function openCancelDialog(view: View) {
    fireEvent.press(card(view, 31).getByRole('button', { name: 'Cancel Visit' }));
    await view.findByText('Cancel Appointment?');
    expect(view.getByText('Are you sure you want to cancel booking AC-00031?')).toBeOnTheScreen();
  }

  // Each row is a name for the test title and a way to close the dialog. Both must end the same
  // way: nothing sent, the four reminders kept and the typed reason forgotten.
  it.each([
    ['"Keep"', (view: View) => fireEvent.press(view.getByText('Keep'))],
    // Android's back (and Escape on the web) asks the dialog's modal to close.
    [
      'the system back',
      (view: View) => fireEvent(view.getByTestId('cancel-visit-dialog'), 'requestClose'),
    ],
  ])('%s sends nothing and keeps the reminders', async (_, close) => {
    await scheduleReminders();
    const view = await openVisits();
    await openCancelDialog(view);
    fireEvent.changeText(view.getByLabelText('Reason for cancellation (optional)'), 'Travel');
    act(() => close(view));
    await waitFor(() => expect(view.queryByText('Cancel Appointment?')).toBeNull());
    expect(backend.sent(CANCEL)).toHaveLength(0);
    expect(notifications.scheduled.size).toBe(4);

    // A fresh reason field each time.
    await openCancelDialog(view);
    expect(view.getByLabelText('Reason for cancellation (optional)')).toHaveDisplayValue('');
  });

  // Each row gives the backend's answer and the reminder ids expected to remain. Only a confirmed
  // cancellation drops visit-311 and visit-312; after a refusal or a failed connection the visit
  // still stands, so its reminders must too. The cast gives the mixed rows one tuple type, so that
  // the answer is accepted as a FakeAnswer.
  it.each([
    ['confirmed', { success: true }, ['visit-321', 'medicine-14321']],
    [
      'refused',
      { success: false, message: 'Too late to cancel' },
      ['visit-311', 'visit-312', 'visit-321', 'medicine-14321'],
    ],
    ['unreachable', 'unreachable', ['visit-311', 'visit-312', 'visit-321', 'medicine-14321']],
  ] as [string, FakeAnswer, string[]][])(
    'a %s cancellation keeps the right reminders and reloads the list',
    async (_, answer, left) => {
      await scheduleReminders();
      backend.on(CANCEL, answer);
      const view = await openVisits();
      await openCancelDialog(view);
      fireEvent.changeText(view.getByLabelText('Reason for cancellation (optional)'), '  Travel ');
      fireEvent.press(view.getByText('Confirm Cancel'));

      // The second list request comes after the cancellation has been dealt with, in failure as in
      // success, so waiting for it makes the checks below meaningful.
      await waitFor(() => expect(backend.sent(LIST)).toHaveLength(2));
      expect(backend.sent(CANCEL)[0]?.body).toEqual({
        appointment_id: 31,
        patient_id: 7,
        reason: 'Travel',
      });
      // The comparison minds the order, so the ids in each row are listed as they were scheduled.
      expect([...notifications.scheduled.keys()]).toEqual(left);
      expect(view.queryByText('Cancel Appointment?')).toBeNull();
    },
  );

  it('sends patient id 0 for nobody stored', async () => {
    await openStoreWith(null);
    const view = await openVisits();
    await openCancelDialog(view);
    fireEvent.press(view.getByText('Confirm Cancel'));
    await waitFor(() => expect(backend.sent(CANCEL)).toHaveLength(1));
    // The reason is optional: an untouched field is sent as an empty text, not left out. The
    // patient id is the number 0 here, whereas the list query has it as a string.
    expect(backend.sent(CANCEL)[0]?.body).toMatchObject({ patient_id: 0, reason: '' });
  });
});

describe('a visit a reschedule left held', () => {
  const CANCEL = 'POST /bookings.php?action=cancel';
  // The stored whenText reappears in the notice on the screen, and the stored reason is what gets
  // sent when the visit is cancelled from that notice.
  const HELD_31 = {
    patientId: 7,
    appointmentId: 31,
    whenText: 'Mar 4, 2026 at 9:30 AM',
    reason: 'Rescheduled to Mar 5, 2026 at 2:00 PM',
  };
  const HELD_TEXT =
    'Your new visit is booked, but your earlier visit on Mar 4, 2026 at 9:30 AM is still held. ' +
    'Cancel it from your visits.';

  // Three records with the same wording, told apart by patient and appointment. With patient 7
  // signed in and a list from the backend, just the one for visit 31 should survive on the screen.
  beforeEach(async () => {
    await StorageService.keepHeldVisit(HELD_31);
    // Cancelled elsewhere since: the backend lists it no more.
    await StorageService.keepHeldVisit({ ...HELD_31, appointmentId: 99 });
    // Another patient's, on a shared device.
    await StorageService.keepHeldVisit({ ...HELD_31, patientId: 8 });
  });

  it('is offered for cancelling again until the backend confirms, then goes', async () => {
    backend.on(CANCEL, { success: false, message: 'Cannot cancel' });
    const view = await openVisits();
    expect(view.getAllByText(HELD_TEXT)).toHaveLength(1);
    // Visit 99 is gone from storage as well, not merely hidden: the backend's list didn't contain
    // it.
    expect(StorageService.getHeldVisits(7).map((held) => held.appointmentId)).toEqual([31]);

    fireEvent.press(view.getByRole('button', { name: 'Cancel Earlier Visit' }));
    await waitFor(() => expect(backend.sent(CANCEL)).toHaveLength(1));
    // The refused attempt must leave the button usable again. Waiting for that matters, because a
    // press on a disabled button would send nothing and the retry below would fail.
    await waitFor(() =>
      expect(view.getByRole('button', { name: 'Cancel Earlier Visit' })).toBeEnabled(),
    );
    expect(view.getByText(HELD_TEXT)).toBeOnTheScreen();

    backend.on(CANCEL, { success: true });
    fireEvent.press(view.getByRole('button', { name: 'Cancel Earlier Visit' }));
    await waitFor(() => expect(view.queryByText(HELD_TEXT)).toBeNull());
    // The retry repeats the first request exactly, with the reason kept in storage, so a refusal
    // changes nothing in the record.
    expect(backend.sent(CANCEL).map((request) => request.body)).toEqual([
      { appointment_id: 31, patient_id: 7, reason: HELD_31.reason },
      { appointment_id: 31, patient_id: 7, reason: HELD_31.reason },
    ]);
    expect(StorageService.getHeldVisits(7)).toEqual([]);
    expect(StorageService.getHeldVisits(8)).toHaveLength(1);
    // The list was read again after the cancellation.
    await waitFor(() => expect(backend.sent(LIST).length).toBeGreaterThanOrEqual(2));
  });

  it('stays held when the list is not the backend’s own', async () => {
    backend.on(LIST, 'unreachable');
    const view = await openVisits();
    // With no list from the backend there is no proof that visit 99 has been cancelled, so both
    // records of patient 7 stay. They share one whenText, hence the same notice twice. Patient 8's
    // record is still not shown.
    expect(view.getAllByText(HELD_TEXT)).toHaveLength(2);
    expect(StorageService.getHeldVisits(7)).toHaveLength(2);
  });
});

describe('rating', () => {
  const REVIEW = 'POST /reviews.php?action=add';

  // Leaves two list requests behind, one for the opening tab and one for the completed tab. Visit
  // 42 is used because it has no review yet and so offers the rating button.
  async function openReview() {
    const view = await openVisits();
    await showTab(view, 'Completed');
    fireEvent.press(card(view, 42).getByRole('button', { name: 'Rate Doctor' }));
    await view.findByText('Rate Dr. Greta Loman');
    expect(view.getByText('How was your consultation experience?')).toBeOnTheScreen();
    return view;
  }

  it('sends five stars when the stars are not touched, then reloads', async () => {
    const view = await openReview();
    // One rating of five: only the chosen star is checked.
    for (const k of [1, 2, 3, 4, 5]) {
      const star = view.getByRole('radio', { name: `${k} of 5 stars` });
      if (k === 5) expect(star).toBeChecked();
      else expect(star).not.toBeChecked();
    }
    fireEvent.press(view.getByText('Submit Review'));
    // Two requests were made on the way to the dialog, so the third is the reload after the
    // review. Its filter is checked below: the reload keeps to the completed tab.
    await waitFor(() => expect(backend.sent(LIST)).toHaveLength(3));
    expect(backend.sent(REVIEW)[0]?.body).toEqual({
      appointment_id: 42,
      rating: 5,
      review_text: '',
      patient_id: 7,
    });
    expect(backend.sent(LIST)[2]?.query['filter']).toBe('completed');
  });

  it('sends the chosen stars and the trimmed feedback; a new dialog starts afresh', async () => {
    const view = await openReview();
    fireEvent.press(view.getByRole('radio', { name: '3 of 5 stars' }));
    expect(view.getByRole('radio', { name: '3 of 5 stars' })).toBeChecked();
    expect(view.getByRole('radio', { name: '4 of 5 stars' })).not.toBeChecked();
    // Abandons a rating of three. The reopened dialog must be back at five, and the single review
    // recorded at the end shows that closing it sent nothing.
    fireEvent.press(view.getByText('Cancel'));
    await waitFor(() => expect(view.queryByText('Rate Dr. Greta Loman')).toBeNull());

    fireEvent.press(card(view, 42).getByRole('button', { name: 'Rate Doctor' }));
    await view.findByText('Rate Dr. Greta Loman');
    expect(view.getByRole('radio', { name: '5 of 5 stars' })).toBeChecked();
    fireEvent.press(view.getByRole('radio', { name: '4 of 5 stars' }));
    fireEvent.changeText(view.getByLabelText('Write feedback for the doctor...'), '  Very kind. ');
    fireEvent.press(view.getByText('Submit Review'));
    await waitFor(() => expect(backend.sent(REVIEW)).toHaveLength(1));
    expect(backend.sent(REVIEW)[0]?.body).toMatchObject({ rating: 4, review_text: 'Very kind.' });
  });
});

describe('in Spanish and Arabic', () => {
  // The device is given as English, so the language under test comes from the explicit choice and
  // not from the device. Call it before opening the screen to have the first render in that
  // language; act covers the updates that the choice sets off.
  async function speak(language: 'es' | 'ar') {
    LanguageService.configureForTests({
      device: { preferredTags: () => ['en-US'] },
      layout: new FakeLayoutDirection(language === 'ar'),
    });
    await act(() => LanguageService.choose(language));
  }

  it('words the tabs, the cards and the cancel dialog in Spanish; backend values as sent', async () => {
    await speak('es');
    // Extends the usual table for this test: a status outside the known ones for visit 35, and a
    // cancellation reason for visit 51. Other filters fall through to the shared answer.
    backend.on(LIST, (request) => {
      switch (request.query['filter']) {
        case 'upcoming':
          return ok([...VISITS.upcoming!, visit({ id: 35, status: 'On hold' })]);
        case 'cancelled':
          return ok([{ ...VISITS.cancelled![0]!, cancellation_reason: 'Viaje de trabajo' }]);
        default:
          return listed(request);
      }
    });
    const view = await openVisits();
    expect(view.getByText('Mis citas')).toBeOnTheScreen();
    expect(view.getByLabelText('Citas')).toHaveProp('role', 'tablist');
    expect(view.getByRole('tab', { name: 'Próximas' })).toBeSelected();
    expect(view.getByRole('tab', { name: 'Realizadas' })).not.toBeSelected();

    const confirmed = card(view, 31);
    expect(confirmed.getByText('Confirmada')).toHaveStyle({ color: lightColors.greenText });
    // The day in Spanish's medium style; the clinic's time and texts as the backend wrote them.
    expect(confirmed.getByText('4 mar 2026')).toBeOnTheScreen();
    expect(confirmed.getByText('09:30')).toBeOnTheScreen();
    expect(confirmed.getByText('General Physician • Comprehensive Health Checkup')).toBeTruthy();
    expect(confirmed.getByRole('button', { name: 'Cambiar fecha' })).toBeOnTheScreen();
    const pending = card(view, 32);
    expect(pending.getByText('Pendiente')).toBeOnTheScreen();
    expect(pending.getByText('Para un familiar: Otto Brannock (Familiar)')).toBeOnTheScreen();
    // A status the app does not know is shown as the backend sent it.
    expect(card(view, 35).getByText('On hold')).toBeOnTheScreen();

    fireEvent.press(pending.getByRole('button', { name: 'Cancelar cita' }));
    // Queries are kept inside the dialog, since the card behind it has a cancel button of its own.
    // Visit 32 was pressed, so the question names AC-00032.
    const dialog = within(await view.findByTestId('cancel-visit-dialog'));
    expect(dialog.getByRole('header', { name: '¿Cancelar la cita?' })).toBeOnTheScreen();
    expect(dialog.getByText('¿Seguro que desea cancelar la reserva AC-00032?')).toBeTruthy();
    expect(dialog.getByLabelText('Motivo de la cancelación (opcional)')).toBeOnTheScreen();
    fireEvent.press(dialog.getByText('Mantener'));
    await waitFor(() => expect(view.queryByTestId('cancel-visit-dialog')).toBeNull());

    await showTab(view, 'Canceladas');
    const cancelled = card(view, 51);
    expect(cancelled.getByText('Cancelada')).toBeOnTheScreen();
    expect(cancelled.getByText('Para un familiar: Nora (Cónyuge)')).toBeOnTheScreen();
    expect(cancelled.getByText('Motivo: Viaje de trabajo')).toBeOnTheScreen();
  });

  // The expected Arabic date has a right-to-left mark, U+200F, before each slash. The marks are
  // invisible when displayed, but the text does not match without them.
  it('words the completed visits and the rating dialog in Arabic, and rewords them in place when the language changes', async () => {
    await speak('ar');
    const view = await openVisits();
    expect(view.getByText('مواعيدي')).toBeOnTheScreen();
    // Arabic's medium date, in the digits the clinic's own texts use.
    expect(card(view, 31).getByText('04\u200f/03\u200f/2026')).toBeOnTheScreen();
    expect(card(view, 31).getByText('مؤكد')).toBeOnTheScreen();

    await showTab(view, 'المكتملة');
    const reviewed = card(view, 41);
    expect(reviewed.getByText('مكتمل')).toBeOnTheScreen();
    expect(reviewed.getByRole('button', { name: 'تم التقييم (4★)' })).toBeDisabled();
    expect(reviewed.getByRole('button', { name: 'الوصفة الطبية' })).toBeOnTheScreen();
    fireEvent.press(card(view, 42).getByRole('button', { name: 'تقييم الطبيب' }));
    const dialog = within(await view.findByTestId('review-dialog'));
    // The heading has the Arabic title in place of the backend's "Dr."; the name itself stays in
    // Latin letters.
    expect(dialog.getByRole('header', { name: 'تقييم د. Greta Loman' })).toBeOnTheScreen();
    expect(dialog.getByLabelText('التقييم')).toHaveProp('role', 'radiogroup');
    expect(dialog.getByRole('radio', { name: '5 من 5 نجوم' })).toBeChecked();
    fireEvent.press(dialog.getByText('إلغاء'));
    await waitFor(() => expect(view.queryByTestId('review-dialog')).toBeNull());

    // The language changes while the screen is mounted. The selected tab and its two cards must
    // survive with new wording, so the checks go on without opening the screen again.
    await act(() => LanguageService.choose('es'));
    expect(await view.findByRole('tab', { name: 'Realizadas' })).toBeSelected();
    expect(card(view, 41).getByText('Realizada')).toBeOnTheScreen();
    expect(card(view, 41).getByRole('button', { name: 'Valorada (4★)' })).toBeDisabled();
    // The anchor limits the match to card ids such as visit-41; cancel-visit-dialog contains the
    // same word further in and is not counted.
    expect(view.getAllByTestId(/^visit-/)).toHaveLength(2);
  });

  it('words the empty groups and the way to sign in', async () => {
    await openStoreWith(null);
    await speak('ar');
    backend.on(LIST, ok([]));
    const view = await openVisits();
    expect(view.getByText('لا توجد مواعيد قادمة')).toBeOnTheScreen();
    expect(view.getByText('لا توجد لديك استشارات قادمة مسجّلة.')).toBeOnTheScreen();
    expect(view.getByRole('button', { name: 'حجز موعد جديد' })).toBeOnTheScreen();
    expect(view.getByText('سجّل الدخول لعرض جميع مواعيدك وإدارتها.')).toBeOnTheScreen();
    expect(view.getByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
  });
});

describe('the names of the card actions', () => {
  // Two visits with one doctor on one day: only the time tells their buttons apart.
  const SAME_DAY = [
    visit({ id: 31, status: 'Confirmed' }),
    visit({ id: 33, status: 'Confirmed', appointment_time: '14:00:00' }),
  ];
  // Matches a card action in any of the three languages when a Latin or Arabic comma follows the
  // label, which means the name goes on to say which visit it is for. Buttons elsewhere on the
  // screen are filtered out.
  const CARD_ACTION =
    /^(Reschedule|Cancel Visit|Add to Calendar|Cambiar fecha|Cancelar cita|Añadir al calendario|تغيير الموعد|إلغاء الموعد|إضافة إلى التقويم)[,،]/;

  // The visits differ only in 09:30:00 and 14:00:00. The afternoon one is read as 2:00 PM in
  // English, 14:00 in Spanish and 2:00 with the Arabic afternoon mark, so each language must turn
  // the backend's time into its own clock style.
  it.each([
    {
      language: 'en',
      morning: 'Cancel Visit, Dr. Ilse Marrow, Wednesday, March 4, 9:30 AM',
      afternoon: 'Cancel Visit, Dr. Ilse Marrow, Wednesday, March 4, 2:00 PM',
    },
    {
      language: 'es',
      morning: 'Cancelar cita, Dr. Ilse Marrow, miércoles, 4 de marzo, 9:30',
      afternoon: 'Cancelar cita, Dr. Ilse Marrow, miércoles, 4 de marzo, 14:00',
    },
    {
      language: 'ar',
      morning: 'إلغاء الموعد، Dr. Ilse Marrow، الأربعاء، 4 مارس، الساعة 9:30 ص',
      afternoon: 'إلغاء الموعد، Dr. Ilse Marrow، الأربعاء، 4 مارس، الساعة 2:00 م',
    },
  ] as const)(
    'give each of two same-day visits with one doctor its own time, in $language',
    async ({ language, morning, afternoon }) => {
      if (language !== 'en') {
        LanguageService.configureForTests({
          device: { preferredTags: () => ['en-US'] },
          layout: new FakeLayoutDirection(language === 'ar'),
        });
        await act(() => LanguageService.choose(language));
      }
      backend.on(LIST, (request) =>
        request.query['filter'] === 'upcoming' ? ok(SAME_DAY) : listed(request),
      );
      const view = await openVisits();
      expect(card(view, 31).getByRole('button', { name: morning })).toBeOnTheScreen();
      expect(card(view, 33).getByRole('button', { name: afternoon })).toBeOnTheScreen();
      // Reads the label from whichever of the two props the button carries; a button with neither
      // becomes an empty text, which the pattern rejects.
      const names = view
        .getAllByRole('button')
        .map((b) => String(b.props['aria-label'] ?? b.props.accessibilityLabel ?? ''))
        .filter((name) => CARD_ACTION.test(name));
      // Reschedule, Cancel Visit and Add to Calendar on each card.
      expect(names).toHaveLength(6);
      // A set drops duplicates, so equal sizes mean that no two of the six buttons share a name.
      expect(new Set(names).size).toBe(names.length);
    },
  );
});
