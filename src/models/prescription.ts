import { asInt, asObject, asOptionalText, asText } from './json_rules';

export interface PrescriptionFields {
  readonly id: number;
  readonly appointmentId: number;
  readonly bookingCode: string;
  readonly appointmentDate: string;
  readonly doctorId: number;
  readonly doctorName: string;
  readonly doctorSpeciality: string;
  readonly diagnosis: string;
  readonly clinicalNotes: string;
  readonly medicinesPrescription: string;
  readonly fileAttachmentUrl?: string | null;
  readonly followUpDate?: string | null;
  readonly createdAt: string;
}

/** The prescription written at one visit. */
export class Prescription {
  readonly id: number;
  readonly appointmentId: number;
  readonly bookingCode: string;
  readonly appointmentDate: string;
  readonly doctorId: number;
  readonly doctorName: string;
  readonly doctorSpeciality: string;
  readonly diagnosis: string;
  readonly clinicalNotes: string;
  readonly medicinesPrescription: string;
  readonly fileAttachmentUrl: string | null;
  readonly followUpDate: string | null;
  readonly createdAt: string;

  constructor(fields: PrescriptionFields) {
    this.id = fields.id;
    this.appointmentId = fields.appointmentId;
    this.bookingCode = fields.bookingCode;
    this.appointmentDate = fields.appointmentDate;
    this.doctorId = fields.doctorId;
    this.doctorName = fields.doctorName;
    this.doctorSpeciality = fields.doctorSpeciality;
    this.diagnosis = fields.diagnosis;
    this.clinicalNotes = fields.clinicalNotes;
    this.medicinesPrescription = fields.medicinesPrescription;
    this.fileAttachmentUrl = fields.fileAttachmentUrl ?? null;
    this.followUpDate = fields.followUpDate ?? null;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): Prescription {
    const o = asObject(json, 'Prescription');
    return new Prescription({
      id: asInt(o.id, 0),
      appointmentId: asInt(o.appointment_id, 0),
      bookingCode: asText(o.booking_code, '', 'booking_code'),
      appointmentDate: asText(o.appointment_date, '', 'appointment_date'),
      doctorId: asInt(o.doctor_id, 0),
      doctorName: asText(o.doctor_name, 'Doctor', 'doctor_name'),
      doctorSpeciality: asText(o.doctor_speciality, '', 'doctor_speciality'),
      diagnosis: asText(o.diagnosis, 'Clinical Diagnosis', 'diagnosis'),
      clinicalNotes: asText(o.clinical_notes, '', 'clinical_notes'),
      medicinesPrescription: asText(o.medicines_prescription, '', 'medicines_prescription'),
      fileAttachmentUrl: asOptionalText(o.file_attachment_url, 'file_attachment_url'),
      followUpDate: asOptionalText(o.follow_up_date, 'follow_up_date'),
      createdAt: asText(o.created_at, '', 'created_at'),
    });
  }
}
