/*
 * Reads one family member from a backend object, giving most gaps a fallback value and the three
 * optional texts null.
 */
import { asObject, int, optionalText, text } from './json_rules';
import { record } from './record';

export interface FamilyMemberFields {
  readonly id: number;
  readonly patientId: number;
  readonly fullName: string;
  readonly relationship: string;
  readonly gender: string;
  readonly dateOfBirth?: string | null;
  readonly bloodGroup?: string | null;
  readonly notes?: string | null;
}

/** A relative of the patient for whom visits can be booked. */
export class FamilyMember extends record<FamilyMemberFields>({
  dateOfBirth: null,
  bloodGroup: null,
  notes: null,
}) {
  static fromJson(json: unknown): FamilyMember {
    const o = asObject(json, 'FamilyMember');
    // An absent or null birth date, blood group or note becomes null, but an empty string stays an
    // empty string, so a null check alone does not catch blank text.
    return new FamilyMember({
      id: int(o, 'id', 0),
      patientId: int(o, 'patient_id', 0),
      fullName: text(o, 'full_name', ''),
      relationship: text(o, 'relationship', 'Family'),
      gender: text(o, 'gender', 'Male'),
      dateOfBirth: optionalText(o, 'date_of_birth'),
      bloodGroup: optionalText(o, 'blood_group'),
      notes: optionalText(o, 'notes'),
    });
  }
}
