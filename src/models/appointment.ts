/*
 * Turns one snake_case booking object from JSON into a typed record and sorts it by status.
 * `fromJson` reads the fields through the shared JSON helpers, giving the required ones a
 * fallback, and the getters then work on the stored status text. An optional field appears in
 * three places that have to stay in step: the interface, the null defaults and `fromJson`.
 */
import { asObject, int, optionalInt, optionalReal, optionalText, text } from './json_rules';
import { record } from './record';

/**
 * Optional fields may be left out or null. The visit's day and time stay as text here; nothing in
 * this class parses them.
 */
export interface AppointmentFields {
  readonly id: number;
  readonly bookingCode: string;
  readonly patientId: number;
  readonly familyMemberId?: number | null;
  readonly familyMemberName?: string | null;
  readonly familyRelationship?: string | null;
  readonly doctorId: number;
  readonly doctorName: string;
  readonly doctorSpeciality: string;
  readonly doctorPhoto: string;
  readonly serviceId: number;
  readonly serviceName: string;
  readonly appointmentDate: string;
  readonly appointmentTime: string;
  readonly status: string;
  readonly totalFee?: number | null;
  readonly patientNotes?: string | null;
  readonly cancellationReason?: string | null;
  readonly reviewId?: number | null;
  readonly userRating?: number | null;
  readonly prescriptionId?: number | null;
  readonly prescriptionDiagnosis?: string | null;
}

/** One booked visit of the patient or of a relative. */
export class Appointment extends record<AppointmentFields>({
  familyMemberId: null,
  familyMemberName: null,
  familyRelationship: null,
  totalFee: null,
  patientNotes: null,
  cancellationReason: null,
  reviewId: null,
  userRating: null,
  prescriptionId: null,
  prescriptionDiagnosis: null,
}) {
  // Status comparisons are exact: "confirmed" in lower case is none of these.
  get isUpcoming(): boolean {
    // Goes by status alone; the appointment's date plays no part.
    return this.status === 'Confirmed' || this.status === 'Pending';
  }

  /**
   * The three getters exclude one another, and a status outside the four compared words makes all
   * of them false.
   */
  get isCompleted(): boolean {
    return this.status === 'Completed';
  }

  get isCancelled(): boolean {
    return this.status === 'Cancelled';
  }

  /**
   * The fallbacks shape later behaviour: an appointment given the fallback status 'Confirmed'
   * counts as upcoming, and fallback ids are 0 rather than null.
   */
  static fromJson(json: unknown): Appointment {
    const o = asObject(json, 'Appointment');
    return new Appointment({
      id: int(o, 'id', 0),
      bookingCode: text(o, 'booking_code', ''),
      patientId: int(o, 'patient_id', 0),
      familyMemberId: optionalInt(o, 'family_member_id'),
      familyMemberName: optionalText(o, 'family_member_name'),
      familyRelationship: optionalText(o, 'family_relationship'),
      doctorId: int(o, 'doctor_id', 0),
      doctorName: text(o, 'doctor_name', 'Doctor'),
      doctorSpeciality: text(o, 'doctor_speciality', ''),
      doctorPhoto: text(o, 'doctor_photo', ''),
      serviceId: int(o, 'service_id', 0),
      serviceName: text(o, 'service_name', 'Service'),
      appointmentDate: text(o, 'appointment_date', ''),
      appointmentTime: text(o, 'appointment_time', ''),
      status: text(o, 'status', 'Confirmed'),
      totalFee: optionalReal(o, 'total_fee'),
      patientNotes: optionalText(o, 'patient_notes'),
      cancellationReason: optionalText(o, 'cancellation_reason'),
      reviewId: optionalInt(o, 'review_id'),
      userRating: optionalInt(o, 'user_rating'),
      prescriptionId: optionalInt(o, 'prescription_id'),
      prescriptionDiagnosis: optionalText(o, 'prescription_diagnosis'),
    });
  }
}
