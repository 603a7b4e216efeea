import { settings } from '../config/settings';
import { asObject, int, jsonNumberValue, type JsonObject, optionalText, text } from './json_rules';
import { record } from './record';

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
export class Patient extends record<PatientFields>({
  dateOfBirth: null,
  bloodGroup: null,
}) {
  static fromJson(json: unknown): Patient {
    const o: JsonObject = asObject(json, 'Patient');
    const fullName =
      o.full_name !== undefined && o.full_name !== null
        ? text(o, 'full_name', 'Patient')
        : text(o, 'name', 'Patient');
    // Guest by flag (the integer 1 does not count) or by a numeric zero id;
    // the text "0" is not a guest id.
    const isGuest = o.is_guest === true || jsonNumberValue(o.id) === 0;
    return new Patient({
      id: int(o, 'id', 0),
      fullName,
      email: text(o, 'email', ''),
      phone: text(o, 'phone', ''),
      gender: text(o, 'gender', 'Male'),
      dateOfBirth: optionalText(o, 'date_of_birth'),
      bloodGroup: optionalText(o, 'blood_group'),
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
