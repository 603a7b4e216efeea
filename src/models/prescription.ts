import { asObject, int, optionalText, text } from './json_rules';
import { record } from './record';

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
export class Prescription extends record<PrescriptionFields>({
  fileAttachmentUrl: null,
  followUpDate: null,
}) {
  static fromJson(json: unknown): Prescription {
    const o = asObject(json, 'Prescription');
    return new Prescription({
      id: int(o, 'id', 0),
      appointmentId: int(o, 'appointment_id', 0),
      bookingCode: text(o, 'booking_code', ''),
      appointmentDate: text(o, 'appointment_date', ''),
      doctorId: int(o, 'doctor_id', 0),
      doctorName: text(o, 'doctor_name', 'Doctor'),
      doctorSpeciality: text(o, 'doctor_speciality', ''),
      diagnosis: text(o, 'diagnosis', 'Clinical Diagnosis'),
      clinicalNotes: text(o, 'clinical_notes', ''),
      medicinesPrescription: text(o, 'medicines_prescription', ''),
      fileAttachmentUrl: optionalText(o, 'file_attachment_url'),
      followUpDate: optionalText(o, 'follow_up_date'),
      createdAt: text(o, 'created_at', ''),
    });
  }
}
