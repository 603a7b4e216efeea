import { asFlag, asInt, asObject, asOptionalText, asText } from './json_rules';

export interface MedicineReminderFields {
  readonly id: number;
  readonly medicineName: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly reminderTime: string;
  readonly startDate: string;
  readonly endDate?: string | null;
  readonly isActive: boolean;
}

/** A medicine the patient takes daily at a fixed time ("HH:mm:ss"). */
export class MedicineReminder {
  readonly id: number;
  readonly medicineName: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly reminderTime: string;
  readonly startDate: string;
  readonly endDate: string | null;
  readonly isActive: boolean;

  constructor(fields: MedicineReminderFields) {
    this.id = fields.id;
    this.medicineName = fields.medicineName;
    this.dosage = fields.dosage;
    this.frequency = fields.frequency;
    this.reminderTime = fields.reminderTime;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate ?? null;
    this.isActive = fields.isActive;
  }

  static fromJson(json: unknown): MedicineReminder {
    const o = asObject(json, 'MedicineReminder');
    return new MedicineReminder({
      id: asInt(o.id, 0),
      medicineName: asText(o.medicine_name, '', 'medicine_name'),
      dosage: asText(o.dosage, '1 tablet', 'dosage'),
      frequency: asText(o.frequency, 'Daily', 'frequency'),
      reminderTime: asText(o.reminder_time, '09:00:00', 'reminder_time'),
      startDate: asText(o.start_date, '', 'start_date'),
      endDate: asOptionalText(o.end_date, 'end_date'),
      isActive: asFlag(o.is_active),
    });
  }
}

export interface ClinicFollowUpFields {
  readonly id: number;
  readonly followUpDate: string;
  readonly diagnosis: string;
  readonly doctorName: string;
  readonly doctorSpeciality: string;
}

/** A follow-up visit the clinic has asked the patient to make. */
export class ClinicFollowUp {
  readonly id: number;
  readonly followUpDate: string;
  readonly diagnosis: string;
  readonly doctorName: string;
  readonly doctorSpeciality: string;

  constructor(fields: ClinicFollowUpFields) {
    this.id = fields.id;
    this.followUpDate = fields.followUpDate;
    this.diagnosis = fields.diagnosis;
    this.doctorName = fields.doctorName;
    this.doctorSpeciality = fields.doctorSpeciality;
  }

  static fromJson(json: unknown): ClinicFollowUp {
    const o = asObject(json, 'ClinicFollowUp');
    return new ClinicFollowUp({
      id: asInt(o.id, 0),
      followUpDate: asText(o.follow_up_date, '', 'follow_up_date'),
      diagnosis: asText(o.diagnosis, 'Follow-up visit', 'diagnosis'),
      doctorName: asText(o.doctor_name, 'Doctor', 'doctor_name'),
      doctorSpeciality: asText(o.doctor_speciality, '', 'doctor_speciality'),
    });
  }
}
