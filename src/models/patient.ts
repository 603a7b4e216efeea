import { settings } from '../config/settings';
import {
  asInt,
  asObject,
  asOptionalText,
  asText,
  jsonNumberValue,
  type JsonObject,
} from './json_rules';

export interface PatientFields {
  readonly id: number;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly gender: string;
  readonly dateOfBirth?: string | null;
  readonly bloodGroup?: string | null;
  readonly isGuest: boolean;
}

/** The JSON form of a patient in the local store, keys in this order. */
export interface PatientJson {
  id: number | string;
  full_name: string;
  email: string;
  phone: string;
  gender: string;
  date_of_birth: string | null;
  blood_group: string | null;
  is_guest: boolean;
}

/** The signed-in user or the guest. */
export class Patient {
  readonly id: number;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly gender: string;
  readonly dateOfBirth: string | null;
  readonly bloodGroup: string | null;
  readonly isGuest: boolean;

  constructor(fields: PatientFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.gender = fields.gender;
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.bloodGroup = fields.bloodGroup ?? null;
    this.isGuest = fields.isGuest;
  }

  static fromJson(json: unknown): Patient {
    const o: JsonObject = asObject(json, 'Patient');
    const fullName =
      o.full_name !== undefined && o.full_name !== null
        ? asText(o.full_name, 'Patient', 'full_name')
        : asText(o.name, 'Patient', 'name');
    // Guest by flag (the integer 1 does not count) or by a numeric zero id;
    // the text "0" is not a guest id.
    const isGuest = o.is_guest === true || jsonNumberValue(o.id) === 0;
    return new Patient({
      id: asInt(o.id, 0),
      fullName,
      email: asText(o.email, '', 'email'),
      phone: asText(o.phone, '', 'phone'),
      gender: asText(o.gender, 'Male', 'gender'),
      dateOfBirth: asOptionalText(o.date_of_birth, 'date_of_birth'),
      bloodGroup: asOptionalText(o.blood_group, 'blood_group'),
      isGuest,
    });
  }

  /**
   * The stored form. A non-guest whose id is 0 writes that id as the text "0":
   * an integer 0 would read back as a guest, so the record would not survive
   * the store unchanged.
   */
  toJson(): PatientJson {
    return {
      id: this.id === 0 && !this.isGuest ? '0' : this.id,
      full_name: this.fullName,
      email: this.email,
      phone: this.phone,
      gender: this.gender,
      date_of_birth: this.dateOfBirth,
      blood_group: this.bloodGroup,
      is_guest: this.isGuest,
    };
  }

  /** The guest visitor: browsing without an account. */
  static guestUser(): Patient {
    return new Patient({
      id: 0,
      fullName: 'Guest Visitor',
      email: settings.guestEmail,
      phone: '',
      gender: 'Male',
      isGuest: true,
    });
  }
}
