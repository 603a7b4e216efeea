/*
 * Turns untyped JSON into two read-only models, a daily medicine reminder and a clinic follow-up
 * visit. Both take the same path: fromJson narrows the value with asObject, reads each snake_case
 * key through one of the json_rules readers, and passes the camelCase fields to a constructor
 * built by record. Dates and times stay text throughout; nothing here parses them.
 */
import { asObject, flag, int, optionalText, text } from './json_rules';
import { record } from './record';

export interface MedicineReminderFields {
  readonly id: number;
  readonly medicineName: string;
  readonly dosage: string;
  readonly frequency: string;
  readonly reminderTime: string;
  readonly startDate: string;
  /**
   * May be left out when a reminder is constructed directly, since the class hands record a null
   * for it; fromJson sets the key itself.
   */
  readonly endDate?: string | null;
  readonly isActive: boolean;
}

/** A medicine the patient takes daily at a fixed time ("HH:mm:ss"). */
export class MedicineReminder extends record<MedicineReminderFields>({
  endDate: null,
}) {
  static fromJson(json: unknown): MedicineReminder {
    const o = asObject(json, 'MedicineReminder');
    return new MedicineReminder({
      id: int(o, 'id', 0),
      medicineName: text(o, 'medicine_name', ''),
      dosage: text(o, 'dosage', '1 tablet'),
      frequency: text(o, 'frequency', 'Daily'),
      reminderTime: text(o, 'reminder_time', '09:00:00'),
      startDate: text(o, 'start_date', ''),
      endDate: optionalText(o, 'end_date'),
      isActive: flag(o, 'is_active'),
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
export class ClinicFollowUp extends record<ClinicFollowUpFields>({}) {
  static fromJson(json: unknown): ClinicFollowUp {
    const o = asObject(json, 'ClinicFollowUp');
    return new ClinicFollowUp({
      id: int(o, 'id', 0),
      followUpDate: text(o, 'follow_up_date', ''),
      diagnosis: text(o, 'diagnosis', 'Follow-up visit'),
      doctorName: text(o, 'doctor_name', 'Doctor'),
      doctorSpeciality: text(o, 'doctor_speciality', ''),
    });
  }
}
