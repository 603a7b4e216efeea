import { Appointment } from '../models/appointment';
import { ClinicInfo, LiveAdSettings } from '../models/clinic_info';
import { Doctor } from '../models/doctor';
import { FamilyMember } from '../models/family_member';
import { HealthTip } from '../models/health_tip';
import {
  asList,
  asObject,
  isJsonObject,
  JsonTypeError,
  type JsonObject,
} from '../models/json_rules';
import { Patient } from '../models/patient';
import { Prescription } from '../models/prescription';
import { ClinicFollowUp, MedicineReminder } from '../models/reminder';
import { ServiceItem } from '../models/service_item';
import type { SlotEntry } from '../models/time_slot';
import {
  BackendClient,
  decodeEnvelope,
  decodeRead,
  fresh,
  headKey,
  listOrNested,
  messageOf,
  NO_TIMEOUT,
  NOT_SIGNED_IN_STATUS,
  present,
  READ_TIMEOUT_SECONDS,
  reasonOf,
  reasonText,
  UNUSABLE,
  type BackendClientOptions,
  type NoAnswerReason,
  type RecentOption,
  type ReadResult,
  type Usable,
} from './backend_client';
import { debugLog } from './debug_log';
import { keptAnswers, keptKey } from './kept_answers';
import { demoData } from './demo_source';

export {
  offlineStatus,
  reasonOf,
  reasonText,
  TimeoutError,
  type DataSource,
  type FetchFunction,
  type HttpRequestInit,
  type HttpResponse,
  type NoAnswerReason,
  type OfflineStatus,
  type ReadResult,
  type RecentOption,
} from './backend_client';

export type ApiServiceOptions = BackendClientOptions;

// The app's only client of the clinic backend. Its rule: the app stays usable without a
// backend, and never passes other data off as the clinic's. With the built-in address (no
// backend at all) every read that fails yields demo data; with a clinic's own backend a failed
// read yields the clinic's last answer kept on the device, or nothing. Every write yields a
// result a screen can show, and no request lets an error escape to its caller.

/**
 * The answer of sign-in, registration and booking. "message" is absent when there is nothing to
 * say (a successful sign-in, or a refused booking without a reason), so the screen can use its
 * own text.
 */
export interface ResultMap {
  readonly success: boolean;
  readonly message?: string;
  /** The signed-in or registered patient (sign-in and registration). */
  readonly patient?: Patient;
  /** The booking's payload as the server sent it ("booking_code", "appointment_id"). */
  readonly data?: JsonObject;
}

// The result maps made when no readable answer came (no connection, a time-out, an unusable
// body): the write may still have been carried out. Marked beside the map, which stays as it is.
const unanswered = new WeakSet<ResultMap>();

function noAnswer(result: ResultMap): ResultMap {
  unanswered.add(result);
  return result;
}

/** Whether this result map of `login`, `register` or `createBooking` had no readable answer. */
export function wasUnanswered(result: ResultMap): boolean {
  return unanswered.has(result);
}

/**
 * The app's own "message" of a result map (not the backend's), in no language: the layer that
 * hands it to a screen words it in the patient's language (result_messages.ts). The map's
 * "message" is the English, as it has always been; this is marked beside it.
 */
export type OwnMessage =
  | { readonly kind: 'sign-in-refused' }
  | { readonly kind: 'registration-refused' }
  | { readonly kind: 'sign-in-unreachable'; readonly reason: NoAnswerReason }
  | { readonly kind: 'booking-completed' }
  | { readonly kind: 'booking-unreachable'; readonly reason: NoAnswerReason };

const ownMessages = new WeakMap<object, OwnMessage>();

function withOwnMessage(result: ResultMap, own: OwnMessage): ResultMap {
  ownMessages.set(result, own);
  return result;
}

/** The app's own message of this result map; undefined for the backend's or none. */
export function ownMessageOf(result: object): OwnMessage | undefined {
  return ownMessages.get(result);
}

/** A truth-value write's result with its cause: only "accepted" is the value true. */
export type WriteVerdict = 'accepted' | 'refused' | 'unreachable';

async function accepted(verdict: Promise<WriteVerdict>): Promise<boolean> {
  return (await verdict) === 'accepted';
}

/** The reminders answer: the medicines and the clinic's follow-ups. */
export interface RemindersResult {
  readonly medicines: MedicineReminder[];
  readonly follow_ups: ClinicFollowUp[];
}

export interface BookingRequest {
  readonly appointmentDate: string;
  /** A slot's "time_24". */
  readonly appointmentTime: string;
  readonly doctorId: number;
  /** None when the visit is for the patient. */
  readonly familyMemberId: number | null;
  readonly guestName: string;
  readonly guestPhone: string;
  readonly patientId: number;
  readonly patientNotes: string;
  readonly serviceId: number;
}

export interface RegistrationRequest {
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  readonly gender: string;
  readonly bloodGroup: string;
  readonly fcmToken?: string | null;
}

export interface FamilyMemberExtras {
  readonly gender?: string;
  readonly dateOfBirth?: string | null;
  /** Sent as null when not given, so no blood group is invented for the relative. */
  readonly bloodGroup?: string | null;
}

/** The answer's session token: absent, or a non-empty text (anything else is a bad answer). */
function tokenOf(data: unknown): string | null {
  const value = asObject(data, '"data"').token;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value === '') {
    throw new JsonTypeError('"token" must be a non-empty text');
  }
  return value;
}

const SIGN_IN_TIMEOUT_SECONDS = 5;
const PUSH_TOKEN_TIMEOUT_SECONDS = 4;
const BOOKING_TIMEOUT_SECONDS = 6;
const SIGN_OUT_TIMEOUT_SECONDS = 4;

/** How many of the doctors are kept for Home's first frame (it shows fewer). */
const FIRST_FRAME_DOCTORS = 20;

function decodeServiceList(data: unknown): Usable<ServiceItem[]> {
  const list = listOrNested(data, 'services');
  return list === UNUSABLE ? UNUSABLE : asList(list, ServiceItem.fromJson, 'services');
}

function decodeDoctorList(data: unknown): Doctor[] {
  return asList(data, Doctor.fromJson, 'data');
}

/**
 * A doctors answer decoded exactly as `getDoctors` decodes it; null where it would fall back
 * quietly. Throws where it would log and fall back. (The decoding benchmark measures this.)
 */
export function decodeDoctorsAnswer(status: number, text: string): Doctor[] | null {
  const result = decodeRead(status, text, decodeDoctorList);
  return result === UNUSABLE ? null : result;
}

export class ApiService extends BackendClient {
  private static _instance: ApiService | null = null;

  /** The one process-wide client. */
  static get instance(): ApiService {
    ApiService._instance ??= new ApiService({ kept: keptAnswers });
    return ApiService._instance;
  }

  /** Tests: install a client built over a fake backend (or null to build the default again). */
  static setInstanceForTests(instance: ApiService | null): void {
    ApiService._instance = instance;
  }

  /** The current clinic profile, replaced whole by a successful `getClinicInfo`. */
  clinicInfo: ClinicInfo = ClinicInfo.defaults();
  /** The current ad settings, replaced whole by a successful `getClinicInfo`. */
  adSettings: LiveAdSettings = LiveAdSettings.builtIn();

  // -------------------------------------------------------------------------------------------
  // Catalogue and clinic

  /**
   * The kept doctors, for a first frame; null when none are kept. A list too large to keep
   * whole has its first doctors kept; the newer of the two is shown.
   */
  keptDoctors(): Doctor[] | null {
    const whole = this._peekKeptAt(keptKey('/doctors.php'), decodeDoctorList);
    const first = this._peekKeptAt(headKey('/doctors.php'), decodeDoctorList);
    if (whole !== null && (first === null || whole.receivedAt >= first.receivedAt)) {
      return whole.value;
    }
    return first?.value ?? null;
  }

  /** The kept services (all categories), for a first frame; null when none are kept. */
  keptServices(): ServiceItem[] | null {
    return this._peekKept('/services.php', decodeServiceList);
  }

  /** Refreshes the clinic profile and ad settings; completes with the current profile. */
  async getClinicInfo(): Promise<ClinicInfo> {
    // Always a read of its own: the splash calls this beside `warmUpHome`, whose clinic read
    // is left for Home.
    return (await this._readClinic()).value;
  }

  /**
   * As `getClinicInfo`, saying where the profile came from. Offline with a clinic's own backend,
   * the kept profile and ad settings are installed as if they had just arrived.
   */
  getClinicInfoResult({ recent }: RecentOption = {}): Promise<ReadResult<ClinicInfo>> {
    return this._takeWarm('/clinic.php', () => this._readClinic(), recent);
  }

  private async _readClinic(): Promise<ReadResult<ClinicInfo>> {
    const key = keptKey('/clinic.php');
    try {
      const { status, text } = await this._exchange(
        '/clinic.php',
        this._get(null),
        READ_TIMEOUT_SECONDS,
      );
      if (status === NOT_SIGNED_IN_STATUS) {
        return { value: this.clinicInfo, source: 'notSignedIn', receivedAt: null };
      }
      if (this._applyClinicAnswer(status, text)) {
        this._kept.put(key, text);
        return fresh(this.clinicInfo);
      }
    } catch (error) {
      debugLog('Clinic Info network error, using default clinic data: ' + String(error));
    }
    if (this.usesDemoData) return { value: this.clinicInfo, source: 'demo', receivedAt: null };
    const kept = await this._kept.get(key);
    if (kept !== null) {
      try {
        if (this._applyClinicAnswer(200, kept.text)) {
          debugLog(`Using the kept answer ${key} from ${kept.receivedAt.toISOString()}`);
          return { value: this.clinicInfo, source: 'kept', receivedAt: kept.receivedAt };
        }
      } catch (error) {
        debugLog(`Kept answer ${key} unreadable, ignoring it: ${String(error)}`);
      }
      this._kept.forget(key);
    }
    return { value: this.clinicInfo, source: 'none', receivedAt: null };
  }

  /**
   * Installs a clinic answer; true when it was usable. Each record is replaced whole and on its
   * own, the profile first: a bad "ads" object after a good "clinic" object throws, keeping the
   * new profile and the previous ad settings.
   */
  private _applyClinicAnswer(status: number, text: string): boolean {
    if (status !== 200) return false;
    const body = decodeEnvelope(text);
    if (body.success !== true || !present(body.data)) return false;
    const data = asObject(body.data, '"data"');
    if (present(data.clinic)) this.clinicInfo = ClinicInfo.fromJson(data.clinic);
    if (present(data.ads)) this.adSettings = LiveAdSettings.fromJson(data.ads);
    return true;
  }

  async getDoctors(): Promise<Doctor[]> {
    return (await this.getDoctorsResult()).value;
  }

  /**
   * Starts Home's reads now (the clinic, the services, the doctors and all tips), each for the
   * screens that ask within a few seconds: the splash does this while it waits, so they have
   * arrived by the time Home opens.
   */
  warmUpHome(): void {
    if (this.usesDemoData) return;
    this._startWarm('/clinic.php', this._readClinic());
    this._startWarm('/services.php', this._readServices('/services.php'));
    this._startWarm('/doctors.php', this._readDoctors());
    this._startWarm('/health_tips.php', this._readTips(''));
  }

  getDoctorsResult({ recent }: RecentOption = {}): Promise<ReadResult<Doctor[]>> {
    return this._takeWarm('/doctors.php', () => this._readDoctors(), recent);
  }

  // The latest doctors read's result, in the order the reads were started.
  private _doctorsReads = 0;
  private _latestDoctors: { order: number; result: ReadResult<Doctor[]> | null } = {
    order: 0,
    result: null,
  };

  /**
   * The latest doctors this process has read (the very list Home shows), with where they came
   * from; null before any read, or when it found none.
   */
  latestDoctors(): ReadResult<Doctor[]> | null {
    const { result } = this._latestDoctors;
    return result !== null && result.value.length > 0 ? result : null;
  }

  private async _readDoctors(): Promise<ReadResult<Doctor[]>> {
    const order = ++this._doctorsReads;
    const result = await this._readResult({
      path: '/doctors.php',
      logLine: 'Doctors network error, using demo fallback: ',
      decode: decodeDoctorList,
      demo: () => this._getDemoDoctors(),
      empty: () => [],
      // Home's first frame shows the first few.
      firstFrameRecords: FIRST_FRAME_DOCTORS,
    });
    // An earlier read answering late must not replace a later one's doctors.
    if (order > this._latestDoctors.order) this._latestDoctors = { order, result };
    return result;
  }

  /**
   * One doctor. With the built-in address, the demo doctor with that id; offline with a clinic's
   * backend, the kept details or the kept list's record. None (null) when no doctor has the id:
   * another doctor would show under the address asked for.
   */
  async getDoctorDetails(doctorId: number): Promise<Doctor | null> {
    return (await this.getDoctorDetailsResult(doctorId)).value;
  }

  getDoctorDetailsResult(doctorId: number): Promise<ReadResult<Doctor | null>> {
    return this._readResult<Doctor | null>({
      path: `/doctors.php?id=${doctorId}`,
      logLine: 'Doctor detail network error: ',
      decode: (data) => Doctor.fromJson(data),
      demo: async () => {
        const doctors = await this._getDemoDoctors();
        return doctors.find((doctor) => doctor.id === doctorId) ?? null;
      },
      empty: () => null,
      keptAlternative: async () => {
        const key = keptKey('/doctors.php');
        const kept = await this._kept.get(key);
        if (kept === null) return null;
        const list = this._decodeKept(key, kept.text, decodeDoctorList);
        const doctor = list === UNUSABLE ? undefined : list.find((d) => d.id === doctorId);
        if (doctor === undefined) return null;
        debugLog(`Using doctor ${doctorId} from the kept answer ${key}`);
        return { value: doctor, source: 'kept', receivedAt: kept.receivedAt };
      },
    });
  }

  /** The services, of one category when given; offline all demo services, unfiltered. */
  async getServices(options: { category?: string | null } = {}): Promise<ServiceItem[]> {
    return (await this.getServicesResult(options)).value;
  }

  getServicesResult({
    category,
    recent,
  }: { category?: string | null } & RecentOption = {}): Promise<ReadResult<ServiceItem[]>> {
    const query =
      category !== undefined && category !== null && category !== ''
        ? `?category=${encodeURIComponent(category)}`
        : '';
    const path = `/services.php${query}`;
    return this._takeWarm(path, () => this._readServices(path), recent);
  }

  private _readServices(path: string): Promise<ReadResult<ServiceItem[]>> {
    return this._readResult({
      path,
      logLine: 'Services network error, using demo fallback: ',
      decode: decodeServiceList,
      demo: () => this._getDemoServices(),
      empty: () => [],
    });
  }

  /** The articles ("All" means every category), with the sponsored cards mixed in. */
  async getHealthTips(options: { category?: string | null } = {}): Promise<HealthTip[]> {
    return (await this.getHealthTipsResult(options)).value;
  }

  async getHealthTipsResult({
    category,
    recent,
  }: { category?: string | null } & RecentOption = {}): Promise<ReadResult<HealthTip[]>> {
    const query =
      category !== undefined && category !== null && category !== '' && category !== 'All'
        ? `?category=${encodeURIComponent(category)}`
        : '';
    const path = `/health_tips.php${query}`;
    const tips = await this._takeWarm(path, () => this._readTips(query), recent);
    return { ...tips, value: this._interleaveNativeAds(tips.value) };
  }

  // The articles each tips read last brought, so an article opens without reading them all again.
  private readonly _tipsRead = new Map<string, ReadResult<readonly HealthTip[]>>();

  /**
   * The article with this id among those already read (never a sponsored card), with where that
   * read came from; null when none of them has it.
   */
  tipAlreadyRead(tipId: number): ReadResult<HealthTip> | null {
    for (const tips of this._tipsRead.values()) {
      const tip = tips.value.find((t) => t.id === tipId && !t.isNativeAd);
      if (tip !== undefined) return { ...tips, value: tip };
    }
    return null;
  }

  private async _readTips(query: string): Promise<ReadResult<HealthTip[]>> {
    const result = await this._readResult({
      path: `/health_tips.php${query}`,
      logLine: 'Health tips network error, using demo fallback: ',
      decode: (data) => {
        const list = listOrNested(data, 'tips');
        return list === UNUSABLE ? UNUSABLE : asList(list, HealthTip.fromJson, 'tips');
      },
      demo: () => this._getDemoHealthTips(),
      empty: () => [],
    });
    if (result.value.length > 0) this._tipsRead.set(query, result);
    return result;
  }

  /**
   * The feed builder: one sponsored placeholder after every `nativeFeedInterval` articles, never
   * first or last, when the ad settings have both ads and in-feed cards on.
   */
  _interleaveNativeAds(tips: readonly HealthTip[]): HealthTip[] {
    const ads = this.adSettings;
    const interval = ads.nativeFeedInterval;
    if (!ads.adsEnabled || !ads.nativeInFeedEnabled || interval <= 0) return [...tips];
    const feed: HealthTip[] = [];
    tips.forEach((tip, index) => {
      feed.push(tip);
      const position = index + 1;
      if (position % interval === 0 && position < tips.length) feed.push(sponsoredPlaceholder());
    });
    return feed;
  }

  // -------------------------------------------------------------------------------------------
  // Account

  login(email: string, password: string, fcmToken?: string | null): Promise<ResultMap> {
    const body: Record<string, unknown> = { email, password };
    if (fcmToken) body.fcm_token = fcmToken;
    return this._signIn('/auth.php?action=login', body, 'Invalid credentials', {
      kind: 'sign-in-refused',
    });
  }

  register(request: RegistrationRequest): Promise<ResultMap> {
    const body: Record<string, unknown> = {
      full_name: request.fullName,
      email: request.email,
      password: request.password,
      phone: request.phone,
      gender: request.gender,
      blood_group: request.bloodGroup,
    };
    if (request.fcmToken) body.fcm_token = request.fcmToken;
    return this._signIn('/auth.php?action=register', body, 'Registration failed', {
      kind: 'registration-refused',
    });
  }

  private async _signIn(
    path: string,
    body: Readonly<Record<string, unknown>>,
    refusal: string,
    ownRefusal: OwnMessage,
  ): Promise<ResultMap> {
    try {
      const answer = await this._write(path, body, SIGN_IN_TIMEOUT_SECONDS);
      if (answer.success === true && present(answer.data)) {
        const patient = Patient.fromJson(answer.data);
        const token = tokenOf(answer.data);
        // A backend without sessions sends none: then no earlier token may outlive this sign-in.
        if (token === null) await this._session.forget();
        else await this._session.keep(token);
        this._ended = false;
        return { success: true, patient };
      }
      const message = messageOf(answer);
      return message === undefined
        ? withOwnMessage({ success: false, message: refusal }, ownRefusal)
        : { success: false, message };
    } catch (error) {
      return withOwnMessage(
        noAnswer({ success: false, message: 'Unable to connect to server: ' + reasonText(error) }),
        { kind: 'sign-in-unreachable', reason: reasonOf(error) },
      );
    }
  }

  /**
   * Sign-out: forgets the session token at once and asks the backend to end the session, without
   * making anyone wait for it. Nothing is sent when no token is held.
   */
  async logout(): Promise<void> {
    const token = this._session.token;
    if (token === null) return;
    await this._session.forget();
    try {
      await this._exchange(
        '/auth.php?action=logout',
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            ...this._authorization(token),
          },
          body: '{}',
        },
        SIGN_OUT_TIMEOUT_SECONDS,
      );
    } catch (error) {
      debugLog('Sign-out request failed: ' + String(error).split(token).join('[token]'));
    }
  }

  /** Reports the device's push token for the patient; the token itself is never logged. */
  updateFcmToken(patientId: number, fcmToken: string): Promise<boolean> {
    return this._writeVerdict(
      '/auth.php?action=update_fcm_token',
      { patient_id: patientId, fcm_token: fcmToken },
      PUSH_TOKEN_TIMEOUT_SECONDS,
      { patientId },
      (error) => {
        // An error's text could echo what was sent; the token stays out of the log regardless.
        const text = String(error);
        debugLog(
          'updateFcmToken error: ' + (fcmToken ? text.split(fcmToken).join('[token]') : text),
        );
      },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Booking and visits

  /** The doctor's slots on a date ("yyyy-MM-dd"), each the server's object unchanged. */
  async getAvailableSlots(doctorId: number, date: string): Promise<SlotEntry[]> {
    return (await this.getAvailableSlotsResult(doctorId, date)).value;
  }

  /**
   * As `getAvailableSlots`. Slots are real time and never kept: offline with a clinic's own
   * backend the result is "none", which the booking flow shows as a failure to load.
   */
  getAvailableSlotsResult(doctorId: number, date: string): Promise<ReadResult<SlotEntry[]>> {
    return this._readResult({
      path: `/slots.php?doctor_id=${doctorId}&date=${date}`,
      logLine: 'Slots network error, using fallback schedule slots: ',
      decode: (data) => {
        const slots = asObject(data, '"data"').slots;
        if (!present(slots)) return UNUSABLE;
        if (!Array.isArray(slots)) throw new JsonTypeError('"slots" must be a list');
        const list: readonly unknown[] = slots;
        return list.map((slot, index) => {
          if (!isJsonObject(slot)) throw new JsonTypeError(`"slots"[${index}] must be an object`);
          return slot as SlotEntry;
        });
      },
      demo: () => this._getDemoSlots(),
      empty: () => [],
      keep: false,
    });
  }

  async createBooking(request: BookingRequest): Promise<ResultMap> {
    const body = {
      action: 'create',
      patient_id: request.patientId,
      doctor_id: request.doctorId,
      service_id: request.serviceId,
      appointment_date: request.appointmentDate,
      appointment_time: request.appointmentTime,
      family_member_id: request.familyMemberId,
      patient_notes: request.patientNotes,
      guest_name: request.guestName,
      guest_phone: request.guestPhone,
    };
    try {
      const answer = await this._write(
        '/bookings.php?action=create',
        body,
        BOOKING_TIMEOUT_SECONDS,
        { patientId: request.patientId },
      );
      const success = answer.success === true;
      // "Booking completed" only for a booking that went through: a refusal without a reason
      // leaves the message out, so the screen shows its own text rather than a false success.
      const sent = messageOf(answer);
      const message = sent ?? (success ? 'Booking completed' : undefined);
      const result: ResultMap = {
        success,
        ...(message !== undefined && { message }),
        ...(isJsonObject(answer.data) && { data: answer.data }),
      };
      return sent === undefined && success
        ? withOwnMessage(result, { kind: 'booking-completed' })
        : result;
    } catch (error) {
      return withOwnMessage(
        noAnswer({ success: false, message: 'Booking request failed: ' + reasonText(error) }),
        { kind: 'booking-unreachable', reason: reasonOf(error) },
      );
    }
  }

  /**
   * The patient's visits under a filter. With the built-in address the demo visits are shown
   * only to the demo (a guest or nobody, id 0 or less): a real patient must never see them as
   * their own. With a clinic's backend, offline, the patient's own kept list.
   */
  async getMyAppointments(patientId: number, filter: string): Promise<Appointment[]> {
    return (await this.getMyAppointmentsResult(patientId, filter)).value;
  }

  getMyAppointmentsResult(patientId: number, filter: string): Promise<ReadResult<Appointment[]>> {
    return this._readResult({
      path: `/bookings.php?action=my_appointments&patient_id=${patientId}&filter=${filter}`,
      logLine: 'My Appointments network error, using demo fallback: ',
      decode: (data) => asList(data, Appointment.fromJson, 'data'),
      demo: async () => (patientId <= 0 ? this._getDemoAppointments(filter) : []),
      empty: () => [],
      patientId,
    });
  }

  cancelAppointment(appointmentId: number, patientId: number, reason: string): Promise<boolean> {
    return accepted(this.cancelAppointmentVerdict(appointmentId, patientId, reason));
  }

  /** As `cancelAppointment`, with the cause of a false. */
  cancelAppointmentVerdict(
    appointmentId: number,
    patientId: number,
    reason: string,
  ): Promise<WriteVerdict> {
    return this._writeOutcome(
      '/bookings.php?action=cancel',
      { appointment_id: appointmentId, patient_id: patientId, reason },
      NO_TIMEOUT,
      { patientId },
    );
  }

  submitDoctorReview(
    appointmentId: number,
    rating: number,
    reviewText: string,
    patientId: number,
  ): Promise<boolean> {
    return accepted(this.submitDoctorReviewVerdict(appointmentId, rating, reviewText, patientId));
  }

  /** As `submitDoctorReview`, with the cause of a false. */
  submitDoctorReviewVerdict(
    appointmentId: number,
    rating: number,
    reviewText: string,
    patientId: number,
  ): Promise<WriteVerdict> {
    return this._writeOutcome(
      '/reviews.php?action=add',
      {
        appointment_id: appointmentId,
        rating,
        review_text: reviewText,
        patient_id: patientId,
      },
      NO_TIMEOUT,
      { patientId },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Care records

  async getPrescriptions(patientId: number): Promise<Prescription[]> {
    return (await this.getPrescriptionsResult(patientId)).value;
  }

  getPrescriptionsResult(patientId: number): Promise<ReadResult<Prescription[]>> {
    return this._readResult({
      path: `/prescriptions.php?patient_id=${patientId}`,
      logLine: 'Prescriptions network error, using demo fallback: ',
      decode: (data) => asList(data, Prescription.fromJson, 'data'),
      demo: async () => (patientId <= 0 ? this._getDemoPrescriptions() : []),
      empty: () => [],
      patientId,
    });
  }

  async getFamilyMembers(patientId: number): Promise<FamilyMember[]> {
    return (await this.getFamilyMembersResult(patientId)).value;
  }

  getFamilyMembersResult(patientId: number): Promise<ReadResult<FamilyMember[]>> {
    return this._readResult({
      path: `/family.php?patient_id=${patientId}`,
      logLine: 'Family members network error, using demo fallback: ',
      decode: (data) => asList(data, FamilyMember.fromJson, 'data'),
      demo: async () => (patientId <= 0 ? this._getDemoFamilyMembers() : []),
      empty: () => [],
      patientId,
    });
  }

  addFamilyMember(
    patientId: number,
    fullName: string,
    relationship: string,
    notes: string,
    extras: FamilyMemberExtras = {},
  ): Promise<boolean> {
    return accepted(this.addFamilyMemberVerdict(patientId, fullName, relationship, notes, extras));
  }

  /** As `addFamilyMember`, with the cause of a false. */
  addFamilyMemberVerdict(
    patientId: number,
    fullName: string,
    relationship: string,
    notes: string,
    { gender = 'Male', dateOfBirth = null, bloodGroup = null }: FamilyMemberExtras = {},
  ): Promise<WriteVerdict> {
    return this._writeOutcome(
      '/family.php?action=add',
      {
        patient_id: patientId,
        full_name: fullName,
        relationship,
        gender,
        date_of_birth: dateOfBirth,
        blood_group: bloodGroup,
        notes,
      },
      NO_TIMEOUT,
      { patientId },
    );
  }

  deleteFamilyMember(memberId: number, patientId: number): Promise<boolean> {
    return accepted(this.deleteFamilyMemberVerdict(memberId, patientId));
  }

  /** As `deleteFamilyMember`, with the cause of a false. */
  deleteFamilyMemberVerdict(memberId: number, patientId: number): Promise<WriteVerdict> {
    return this._writeOutcome(
      '/family.php?action=delete',
      { id: memberId, patient_id: patientId },
      NO_TIMEOUT,
      { patientId },
    );
  }

  async getReminders(patientId: number): Promise<RemindersResult> {
    return (await this.getRemindersResult(patientId)).value;
  }

  getRemindersResult(patientId: number): Promise<ReadResult<RemindersResult>> {
    const none = (): RemindersResult => ({ medicines: [], follow_ups: [] });
    return this._readResult({
      path: `/reminders.php?patient_id=${patientId}`,
      logLine: 'Reminders network error, using demo fallback: ',
      decode: (data): RemindersResult => {
        const payload = asObject(data, '"data"');
        return {
          medicines: asList(payload.medicines, MedicineReminder.fromJson, 'medicines'),
          follow_ups: asList(payload.follow_ups, ClinicFollowUp.fromJson, 'follow_ups'),
        };
      },
      demo: async () =>
        patientId <= 0
          ? {
              medicines: await this._getDemoReminders(),
              follow_ups: await this._getDemoFollowUps(),
            }
          : none(),
      empty: none,
      patientId,
    });
  }

  addMedicineReminder(
    patientId: number,
    medicineName: string,
    dosage: string,
    frequency: string,
    reminderTime: string,
  ): Promise<boolean> {
    return accepted(
      this.addMedicineReminderVerdict(patientId, medicineName, dosage, frequency, reminderTime),
    );
  }

  /** As `addMedicineReminder`, with the cause of a false. */
  addMedicineReminderVerdict(
    patientId: number,
    medicineName: string,
    dosage: string,
    frequency: string,
    reminderTime: string,
  ): Promise<WriteVerdict> {
    return this._writeOutcome(
      '/reminders.php?action=add',
      {
        patient_id: patientId,
        medicine_name: medicineName,
        dosage,
        frequency,
        reminder_time: reminderTime,
      },
      NO_TIMEOUT,
      { patientId },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Demo data

  async _getDemoDoctors(): Promise<Doctor[]> {
    return (await demoData()).demoDoctors();
  }

  async _getDemoServices(): Promise<ServiceItem[]> {
    return (await demoData()).demoServices();
  }

  async _getDemoHealthTips(): Promise<HealthTip[]> {
    return (await demoData()).demoHealthTips();
  }

  async _getDemoSlots(): Promise<SlotEntry[]> {
    return (await demoData()).demoSlots();
  }

  /** The demo visits under a filter; any other filter text gives all three. */
  async _getDemoAppointments(filter: string): Promise<Appointment[]> {
    const all = (await demoData()).demoAppointments();
    switch (filter) {
      case 'upcoming':
        return all.filter((visit) => visit.isUpcoming);
      case 'completed':
        return all.filter((visit) => visit.isCompleted);
      case 'cancelled':
        return all.filter((visit) => visit.isCancelled);
      default:
        return all;
    }
  }

  async _getDemoPrescriptions(): Promise<Prescription[]> {
    return (await demoData()).demoPrescriptions();
  }

  async _getDemoFamilyMembers(): Promise<FamilyMember[]> {
    return (await demoData()).demoFamilyMembers();
  }

  async _getDemoReminders(): Promise<MedicineReminder[]> {
    return (await demoData()).demoReminders();
  }

  async _getDemoFollowUps(): Promise<ClinicFollowUp[]> {
    return (await demoData()).demoFollowUps();
  }
}

/** The sponsored card the feed shows in place of an article; a fresh record each time. */
export function sponsoredPlaceholder(): HealthTip {
  return new HealthTip({
    id: 0,
    title: 'Sponsored Healthcare Partner',
    category: 'Sponsored',
    summary: 'AdMob Native Partner Card',
    content: '',
    imageUrl: '',
    readTimeMinutes: 3,
    createdAt: '',
    isNativeAd: true,
  });
}
