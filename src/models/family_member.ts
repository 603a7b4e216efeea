import { asInt, asObject, asOptionalText, asText } from './json_rules';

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
export class FamilyMember {
  readonly id: number;
  readonly patientId: number;
  readonly fullName: string;
  readonly relationship: string;
  readonly gender: string;
  readonly dateOfBirth: string | null;
  readonly bloodGroup: string | null;
  readonly notes: string | null;

  constructor(fields: FamilyMemberFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.fullName = fields.fullName;
    this.relationship = fields.relationship;
    this.gender = fields.gender;
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.bloodGroup = fields.bloodGroup ?? null;
    this.notes = fields.notes ?? null;
  }

  static fromJson(json: unknown): FamilyMember {
    const o = asObject(json, 'FamilyMember');
    return new FamilyMember({
      id: asInt(o.id, 0),
      patientId: asInt(o.patient_id, 0),
      fullName: asText(o.full_name, '', 'full_name'),
      relationship: asText(o.relationship, 'Family', 'relationship'),
      gender: asText(o.gender, 'Male', 'gender'),
      dateOfBirth: asOptionalText(o.date_of_birth, 'date_of_birth'),
      bloodGroup: asOptionalText(o.blood_group, 'blood_group'),
      notes: asOptionalText(o.notes, 'notes'),
    });
  }
}
