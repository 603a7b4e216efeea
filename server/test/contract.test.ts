/*
 * Drives the app's real API client against a live development backend and compares the results
 * with the seeded data and with the app's offline catalogue. One backend, one client and one
 * static session serve the whole run, so the tests depend on their order. The account tests sign
 * the demo patient in, and the booking and care tests then rely on that session. Tests that switch
 * patient or sign out must sign the demo account in again before they end.
 */
import { ClinicInfo } from '../../src/models/clinic_info';
import type { DoctorReview } from '../../src/models/doctor';
import { ApiService } from '../../src/services/api_service';
import { demoDoctors, demoHealthTips, demoServices } from '../../src/services/demo_data';
import { clearDebugLines, debugLines, setDebugPrinting } from '../../src/services/debug_log';
import { SessionService } from '../../src/services/session_service';
import { SLOT_TAKEN } from '../src/envelope';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PATIENT_ID,
  startTestBackend,
  TODAY,
  type TestBackend,
} from './harness';

// The app's own backend client against the development backend: every operation on its happy
// path, and none of them may fall back to demo data (which would write a debug line). The
// backend requires a session for every per-patient request: the client holds the token of the
// last sign-in and sends it.

let backend: TestBackend;
/**
 * Set in beforeAll, because the backend's address is known only once it has started.
 */
let api: ApiService;

/** A doctor the backend serves: its absence fails the test here rather than later. */
async function detailsOf(id: number) {
  const doctor = await api.getDoctorDetails(id);
  if (doctor === null) throw new Error(`no doctor ${id}`);
  return doctor;
}

// The session lives in static state on SessionService, so it is cleared before the first test and
// again after the last.
beforeAll(async () => {
  setDebugPrinting(false);
  SessionService.resetForTests();
  backend = await startTestBackend();
  api = new ApiService({ baseUrl: backend.apiBaseUrl, fetch: (url, init) => fetch(url, init) });
});
afterAll(async () => {
  SessionService.resetForTests();
  await backend.close();
});
beforeEach(() => clearDebugLines());
// Runs after each test and counts against it. A call that quietly fell back to demo data fails
// here even if the demo values happened to satisfy the test's own checks.
afterEach(() => expect(debugLines()).toEqual([]));

const PATIENT = DEMO_PATIENT_ID;

describe('catalogue and clinic', () => {
  it('installs the clinic profile and ad settings the server sends', async () => {
    const clinic = await api.getClinicInfo();
    expect(clinic.clinicName).toBe('Maplewood Family Health Centre');
    // The server's name and tagline differ from the app's built-in defaults. Without that
    // difference, a client that ignored the answer could still pass.
    expect(clinic.clinicName).not.toBe(ClinicInfo.defaults().clinicName);
    expect(clinic.clinicTagline).not.toBe(ClinicInfo.defaults().clinicTagline);
    // Checks identity, not equality: the client keeps the very object it returned. The ad settings
    // read next are filled by the same call.
    expect(api.clinicInfo).toBe(clinic);
    expect(api.adSettings.bannerEnabled).toBe(true);
    expect(api.adSettings.rewardedAdUnitAndroid).toBe('ca-app-pub-3940256099942544/5224354917');
  });

  it('reads doctors, one doctor, services and tips', async () => {
    const doctors = await api.getDoctors();
    expect(doctors.map((doctor) => doctor.name)).toEqual([
      'Dr. Ilse Marrow',
      'Dr. Tobias Quill',
      'Dr. Rhea Castell',
      'Dr. Jonah Pritt',
      'Dr. Greta Loman',
    ]);
    expect(doctors[0]?.consultationFee).toBe(60);
    expect(doctors[0]?.recentReviews.map((review) => review.patientName)).toEqual([
      'Nora Esk',
      'Anselm Ormsby',
    ]);
    const pritt = await detailsOf(4);
    // The server refuses an id no doctor has; the app then has no doctor to show, not another.
    expect(await api.getDoctorDetails(999)).toBeNull();
    expect(pritt.schedules.map((entry) => entry.dayOfWeek)).toEqual([
      'Monday',
      'Wednesday',
      'Friday',
    ]);

    expect((await api.getServices({ category: 'Dental' })).map((service) => service.id)).toEqual([
      2, 3,
    ]);
    expect(await api.getServices()).toHaveLength(8);

    const feed = await api.getHealthTips();
    expect(feed).toHaveLength(7); // six articles, one sponsored card after the fifth
    // Index 5 is the sixth place, right after five articles. The category request below matches a
    // single article, too few for a card to be inserted.
    expect(feed[5]?.isNativeAd).toBe(true);
    const heart = await api.getHealthTips({ category: 'Heart Health' });
    expect(heart.map((tip) => tip.category)).toEqual(['Heart Health']);
  });

  // Must run before the test that rates a visit. That one raises doctor 4's review count from 62
  // to 63 and shifts the rating, and the offline catalogue would then no longer match.
  it('serves the same catalogue the app shows offline', async () => {
    // Dates, review ids and the demo account's own reviews are the server's; the rest must match.
    const undated = <T extends { createdAt: string }>(record: T) => ({ ...record, createdAt: '' });
    // Keeps only the fields both sides share, leaving out ids and dates.
    const reviewText = (review: DoctorReview) => ({
      rating: review.rating,
      reviewText: review.reviewText,
      patientName: review.patientName,
    });
    for (const expected of demoDoctors()) {
      const served = await detailsOf(expected.id);
      // Reviews are blanked on both sides so that everything else is compared exactly. They are
      // then compared on their own, without those by the demo patient.
      expect({ ...served, recentReviews: [] }).toEqual({ ...expected, recentReviews: [] });
      const catalogueReviews = served.recentReviews
        .map(reviewText)
        .filter((review) => review.patientName !== 'Felix Brannock');
      expect(catalogueReviews).toEqual(expected.recentReviews.map(reviewText));
    }
    expect(await api.getServices()).toEqual(demoServices());
    // The client mixes sponsored cards into the feed, and the offline list has none, so they are
    // removed before comparing.
    const tips = (await api.getHealthTips()).filter((tip) => !tip.isNativeAd);
    expect(tips.map(undated)).toEqual(demoHealthTips());
  });
});

describe('account', () => {
  it('signs the demo account in with the demo credentials', async () => {
    // This sign-in also sets the session token that later requests send.
    const result = await api.login(DEMO_EMAIL, DEMO_PASSWORD, 'device-token-1');
    expect(result.success).toBe(true);
    expect(result.patient?.id).toBe(PATIENT);
    expect(result.patient?.fullName).toBe('Felix Brannock');
    expect(result.patient?.isGuest).toBe(false);
    expect(await api.login(DEMO_EMAIL, 'ArvelDemo0')).toEqual({
      success: false,
      message: 'Invalid email or password',
    });
  });

  it('registers a patient who can then sign in and report a token', async () => {
    const result = await api.register({
      fullName: 'Ada Winter',
      email: 'ada.winter@example.com',
      password: 'winter-pass',
      phone: '+1 555 0110',
      gender: 'Female',
      bloodGroup: 'AB+',
    });
    expect(result.success).toBe(true);
    const id = result.patient?.id as number;
    expect(id).toBeGreaterThan(PATIENT);
    // The address was registered in lower case and is typed here with capitals. Getting the same
    // id back shows that sign-in ignores case in emails.
    expect((await api.login('ADA.winter@example.com', 'winter-pass')).patient?.id).toBe(id);
    expect(await api.updateFcmToken(id, 'device-token-2')).toBe(true);
    // The client acts for one patient at a time: the demo account signs in again for the rest.
    expect((await api.login(DEMO_EMAIL, DEMO_PASSWORD)).success).toBe(true);
  });

  it('holds the token of the last sign-in and ends the session on sign-out', async () => {
    // Copied before signing out, because logout clears it from the session. The token exists only
    // because an earlier test signed in.
    const token = SessionService.token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await api.logout();
    expect(SessionService.token).toBeNull();
    // Sends the old token straight to the backend, bypassing the client. This proves that the
    // server ended the session and the client did not merely forget it.
    const refused = await backend.get(`/family.php?patient_id=${PATIENT}`, token);
    expect(refused.status).toBe(401);
    expect((await api.login(DEMO_EMAIL, DEMO_PASSWORD)).success).toBe(true);
    // A new sign-in must issue a new token and not bring the ended one back.
    expect(SessionService.token).not.toBe(token);
  });
});

describe('booking a visit and managing it', () => {
  it('books a free slot, lists it, cancels it and frees the slot again', async () => {
    const date = '2026-10-13';
    const slots = await api.getAvailableSlots(1, date);
    const free = slots.find((slot) => slot.is_available === true);
    // Pins the first free slot to 09:00, the time the rest of this test uses directly.
    expect(free?.time_24).toBe('09:00:00');

    const booking = await api.createBooking({
      appointmentDate: date,
      appointmentTime: free?.time_24 as string,
      doctorId: 1,
      familyMemberId: 2,
      guestName: '',
      guestPhone: '',
      patientId: PATIENT,
      patientNotes: 'Booster due',
      serviceId: 7,
    });
    expect(booking.success).toBe(true);
    const code = booking.data?.booking_code as string;
    expect(code).toMatch(/^AC-\d{5}$/);

    const upcoming = await api.getMyAppointments(PATIENT, 'upcoming');
    const listed = upcoming.find((visit) => visit.bookingCode === code);
    // Matching the listed id with the one returned on creation ties both answers to the same
    // visit. The name and relationship show that family member 2 was resolved.
    expect(listed).toMatchObject({
      id: booking.data?.appointment_id,
      familyMemberName: 'Otto Brannock',
      familyRelationship: 'Child',
      doctorName: 'Dr. Ilse Marrow',
      serviceName: 'Child Wellness & Immunization',
      appointmentTime: '09:00:00',
      status: 'Confirmed',
    });
    const taken = await api.getAvailableSlots(1, date);
    expect(taken.find((slot) => slot.time_24 === '09:00:00')?.is_available).toBe(false);

    // A guest with patient id 0 asks for another service but the same doctor, date and time. The
    // slot must be refused whoever asks, and the server's message must reach the caller unchanged.
    const again = await api.createBooking({
      appointmentDate: date,
      appointmentTime: '09:00:00',
      doctorId: 1,
      familyMemberId: null,
      guestName: 'Walk In',
      guestPhone: '555 0123',
      patientId: 0,
      patientNotes: '',
      serviceId: 1,
    });
    expect(again).toEqual({ success: false, message: SLOT_TAKEN });

    expect(await api.cancelAppointment(listed?.id as number, PATIENT, 'Feeling better')).toBe(true);
    const cancelled = await api.getMyAppointments(PATIENT, 'cancelled');
    // Cancelling moves the visit from one list to the other, so both are checked: present under
    // cancelled, gone from upcoming.
    expect(cancelled.map((visit) => visit.bookingCode)).toContain(code);
    expect(
      (await api.getMyAppointments(PATIENT, 'upcoming')).map((v) => v.bookingCode),
    ).not.toContain(code);
    const freed = await api.getAvailableSlots(1, date);
    expect(freed.find((slot) => slot.time_24 === '09:00:00')?.is_available).toBe(true);
  });

  it('rates the unreviewed completed visit once and updates the doctor', async () => {
    const completed = await api.getMyAppointments(PATIENT, 'completed');
    expect(completed).toHaveLength(2);
    // The loose comparison with null also covers undefined. The seed holds one rated and one
    // unrated completed visit, and the unrated one is used below.
    const reviewed = completed.find((visit) => visit.reviewId != null);
    expect(reviewed).toMatchObject({ doctorName: 'Dr. Rhea Castell', userRating: 5 });
    expect(reviewed?.prescriptionId).not.toBeNull();
    const open = completed.find((visit) => visit.reviewId == null);
    expect(open?.doctorName).toBe('Dr. Jonah Pritt');

    expect(await api.submitDoctorReview(open?.id as number, 4, 'Calm and thorough.', PATIENT)).toBe(
      true,
    );
    // A second rating of the same visit is reported as false, not thrown. The rating read
    // afterwards is still 4, so the refused 5 changed nothing.
    expect(await api.submitDoctorReview(open?.id as number, 5, 'Again', PATIENT)).toBe(false);

    const after = (await api.getMyAppointments(PATIENT, 'completed')).find(
      (v) => v.id === open?.id,
    );
    expect(after?.userRating).toBe(4);
    // The list was read (and kept by the server) before the review: it must show it too.
    expect((await api.getDoctors()).find((entry) => entry.id === 4)?.reviewsCount).toBe(63);
    const doctor = await detailsOf(4);
    expect(doctor.reviewsCount).toBe(63);
    // The old average of 4.98 over 62 reviews plus one 4 gives 312.76 / 63, about 4.964. Two
    // digits of precision leave room for a server that rounds to 4.96.
    expect(doctor.rating).toBeCloseTo((4.98 * 62 + 4) / 63, 2);
    // The newest review comes first.
    expect(doctor.recentReviews[0]).toMatchObject({
      rating: 4,
      reviewText: 'Calm and thorough.',
      patientName: 'Felix Brannock',
    });
  });
});

describe('care records', () => {
  it('reads the prescription and the follow-up written on it', async () => {
    // Destructuring with an empty rest asserts that there is exactly one prescription.
    const [prescription, ...rest] = await api.getPrescriptions(PATIENT);
    expect(rest).toEqual([]);
    expect(prescription).toMatchObject({
      bookingCode: 'AC-21094',
      doctorName: 'Dr. Rhea Castell',
      diagnosis: 'Lumbar Paravertebral Muscle Strain',
    });
    // The reminder's follow-up date must equal the one on the prescription, so the two screens
    // cannot disagree.
    const reminders = await api.getReminders(PATIENT);
    expect(reminders.follow_ups.map((entry) => entry.followUpDate)).toEqual([
      prescription?.followUpDate,
    ]);
    // Compares the dates as text, which gives the right order as long as both are written year
    // first.
    expect(prescription?.followUpDate! > TODAY).toBe(true);
  });

  it('adds and removes a family member and adds a medicine reminder', async () => {
    expect((await api.getFamilyMembers(PATIENT)).map((m) => m.fullName)).toEqual([
      'Nora Brannock',
      'Otto Brannock',
    ]);
    expect(
      await api.addFamilyMember(PATIENT, 'Edda Brannock', 'Parent', 'Uses a hearing aid'),
    ).toBe(true);
    // Adding reports only true or false, so the new id has to be looked up by name before the
    // member can be deleted.
    const added = (await api.getFamilyMembers(PATIENT)).find((m) => m.fullName === 'Edda Brannock');
    // The call passes neither gender nor blood group, so 'Male' and null are the defaults filled
    // in along the way.
    expect(added).toMatchObject({ relationship: 'Parent', gender: 'Male', bloodGroup: null });
    expect(await api.deleteFamilyMember(added?.id as number, PATIENT)).toBe(true);
    expect(await api.getFamilyMembers(PATIENT)).toHaveLength(2);

    expect(await api.addMedicineReminder(PATIENT, 'Vitamin D', '1 drop', 'Daily', '07:15:00')).toBe(
      true,
    );
    const { medicines } = await api.getReminders(PATIENT);
    // The reminder added last is listed first, because the list is ordered by time of day: 07:15
    // comes before the two seeded ones.
    expect(medicines.map((m) => [m.medicineName, m.reminderTime])).toEqual([
      ['Vitamin D', '07:15:00'],
      ['Multivitamin & Zinc', '08:30:00'],
      ['Omega-3 Fish Oil', '20:00:00'],
    ]);
  });
});
