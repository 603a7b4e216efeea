import { asObject, int, JsonTypeError, real, text } from './json_rules';
import { record } from './record';

export interface GuestBookingFields {
  readonly bookingCode: string;
  readonly appointmentId: number;
  readonly doctorName: string;
  readonly doctorSpeciality: string;
  readonly serviceName: string;
  readonly fee: number;
  readonly durationMinutes: number;
  /** "yyyy-MM-dd". */
  readonly appointmentDate: string;
  /** "HH:mm:ss". */
  readonly appointmentTime: string;
}

/** The stored form, keys in this order. */
export interface GuestBookingJson {
  booking_code: string;
  appointment_id: number;
  doctor_name: string;
  doctor_speciality: string;
  service_name: string;
  fee: number;
  duration_minutes: number;
  appointment_date: string;
  appointment_time: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;

function required(value: string, key: string, form: RegExp | null = null): string {
  if (value.trim() === '' || (form !== null && !form.test(value))) {
    throw new JsonTypeError(`"${key}" is missing or malformed`);
  }
  return value;
}

/**
 * A visit a guest booked on this device. The backend knows guests only as patient 0, so this
 * is the guest's only record of it. It holds what the visit card shows and nothing personal:
 * the guest's name and phone stay with the clinic.
 */
export class GuestBooking extends record<GuestBookingFields>({}) {
  static fromJson(json: unknown): GuestBooking {
    const o = asObject(json, 'GuestBooking');
    return new GuestBooking({
      bookingCode: required(text(o, 'booking_code', ''), 'booking_code'),
      appointmentId: int(o, 'appointment_id', 0),
      doctorName: text(o, 'doctor_name', 'Doctor'),
      doctorSpeciality: text(o, 'doctor_speciality', ''),
      serviceName: text(o, 'service_name', 'Service'),
      fee: real(o, 'fee', 0),
      durationMinutes: int(o, 'duration_minutes', 0),
      appointmentDate: required(text(o, 'appointment_date', ''), 'appointment_date', DAY),
      appointmentTime: required(text(o, 'appointment_time', ''), 'appointment_time', TIME),
    });
  }

  toJson(): GuestBookingJson {
    return {
      booking_code: this.bookingCode,
      appointment_id: this.appointmentId,
      doctor_name: this.doctorName,
      doctor_speciality: this.doctorSpeciality,
      service_name: this.serviceName,
      fee: this.fee,
      duration_minutes: this.durationMinutes,
      appointment_date: this.appointmentDate,
      appointment_time: this.appointmentTime,
    };
  }
}
