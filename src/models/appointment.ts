import {
  asInt,
  asObject,
  asOptionalInt,
  asOptionalReal,
  asOptionalText,
  asText,
} from './json_rules';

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
export class Appointment {
  readonly id: number;
  readonly bookingCode: string;
  readonly patientId: number;
  readonly familyMemberId: number | null;
  readonly familyMemberName: string | null;
  readonly familyRelationship: string | null;
  readonly doctorId: number;
  readonly doctorName: string;
  readonly doctorSpeciality: string;
  readonly doctorPhoto: string;
  readonly serviceId: number;
  readonly serviceName: string;
  readonly appointmentDate: string;
  readonly appointmentTime: string;
  readonly status: string;
  readonly totalFee: number | null;
  readonly patientNotes: string | null;
  readonly cancellationReason: string | null;
  readonly reviewId: number | null;
  readonly userRating: number | null;
  readonly prescriptionId: number | null;
  readonly prescriptionDiagnosis: string | null;

  constructor(fields: AppointmentFields) {
    this.id = fields.id;
    this.bookingCode = fields.bookingCode;
    this.patientId = fields.patientId;
    this.familyMemberId = fields.familyMemberId ?? null;
    this.familyMemberName = fields.familyMemberName ?? null;
    this.familyRelationship = fields.familyRelationship ?? null;
    this.doctorId = fields.doctorId;
    this.doctorName = fields.doctorName;
    this.doctorSpeciality = fields.doctorSpeciality;
    this.doctorPhoto = fields.doctorPhoto;
    this.serviceId = fields.serviceId;
    this.serviceName = fields.serviceName;
    this.appointmentDate = fields.appointmentDate;
    this.appointmentTime = fields.appointmentTime;
    this.status = fields.status;
    this.totalFee = fields.totalFee ?? null;
    this.patientNotes = fields.patientNotes ?? null;
    this.cancellationReason = fields.cancellationReason ?? null;
    this.reviewId = fields.reviewId ?? null;
    this.userRating = fields.userRating ?? null;
    this.prescriptionId = fields.prescriptionId ?? null;
    this.prescriptionDiagnosis = fields.prescriptionDiagnosis ?? null;
  }

  // Status comparisons are exact: "confirmed" in lower case is none of these.
  get isUpcoming(): boolean {
    return this.status === 'Confirmed' || this.status === 'Pending';
  }

  get isCompleted(): boolean {
    return this.status === 'Completed';
  }

  get isCancelled(): boolean {
    return this.status === 'Cancelled';
  }

  static fromJson(json: unknown): Appointment {
    const o = asObject(json, 'Appointment');
    return new Appointment({
      id: asInt(o.id, 0),
      bookingCode: asText(o.booking_code, '', 'booking_code'),
      patientId: asInt(o.patient_id, 0),
      familyMemberId: asOptionalInt(o.family_member_id),
      familyMemberName: asOptionalText(o.family_member_name, 'family_member_name'),
      familyRelationship: asOptionalText(o.family_relationship, 'family_relationship'),
      doctorId: asInt(o.doctor_id, 0),
      doctorName: asText(o.doctor_name, 'Doctor', 'doctor_name'),
      doctorSpeciality: asText(o.doctor_speciality, '', 'doctor_speciality'),
      doctorPhoto: asText(o.doctor_photo, '', 'doctor_photo'),
      serviceId: asInt(o.service_id, 0),
      serviceName: asText(o.service_name, 'Service', 'service_name'),
      appointmentDate: asText(o.appointment_date, '', 'appointment_date'),
      appointmentTime: asText(o.appointment_time, '', 'appointment_time'),
      status: asText(o.status, 'Confirmed', 'status'),
      totalFee: asOptionalReal(o.total_fee),
      patientNotes: asOptionalText(o.patient_notes, 'patient_notes'),
      cancellationReason: asOptionalText(o.cancellation_reason, 'cancellation_reason'),
      reviewId: asOptionalInt(o.review_id),
      userRating: asOptionalInt(o.user_rating),
      prescriptionId: asOptionalInt(o.prescription_id),
      prescriptionDiagnosis: asOptionalText(o.prescription_diagnosis, 'prescription_diagnosis'),
    });
  }
}
