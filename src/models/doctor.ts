/*
 * Builds a doctor with its nested schedules and reviews from one backend object. Doctor.fromJson
 * hands the two nested fromJson methods to the list rule, which calls them once per element in the
 * order received. A nested element that is not an object throws through the whole doctor, so no
 * partly read doctor comes out.
 */
import { asObject, flag, int, list, real, text } from './json_rules';
import { record } from './record';

export interface DoctorScheduleFields {
  readonly dayOfWeek: string;
  readonly startTime: string;
  readonly endTime: string;
}

/** One weekly working window, e.g. Monday 09:00:00 to 17:00:00. */
export class DoctorSchedule extends record<DoctorScheduleFields>({}) {
  static fromJson(json: unknown): DoctorSchedule {
    const o = asObject(json, 'DoctorSchedule');
    // Times stay the backend's text; nothing here parses or checks them, and a missing one becomes
    // an empty string.
    return new DoctorSchedule({
      dayOfWeek: text(o, 'day_of_week', ''),
      startTime: text(o, 'start_time', ''),
      endTime: text(o, 'end_time', ''),
    });
  }
}

export interface DoctorReviewFields {
  readonly id: number;
  readonly rating: number;
  readonly reviewText: string;
  readonly patientName: string;
  readonly createdAt: string;
}

/** One patient's review of a doctor. */
export class DoctorReview extends record<DoctorReviewFields>({}) {
  static fromJson(json: unknown): DoctorReview {
    const o = asObject(json, 'DoctorReview');
    // The rating goes by the integer rule: 4 and "4" give 4, but 4.5 or a missing rating gives 5.
    return new DoctorReview({
      id: int(o, 'id', 0),
      rating: int(o, 'rating', 5),
      reviewText: text(o, 'review_text', ''),
      patientName: text(o, 'patient_name', 'Verified Patient'),
      createdAt: text(o, 'created_at', ''),
    });
  }
}

export interface DoctorFields {
  readonly id: number;
  readonly name: string;
  readonly photoUrl: string;
  readonly speciality: string;
  readonly qualification: string;
  readonly experienceYears: number;
  readonly consultationFee: number;
  readonly biography: string;
  readonly rating: number;
  readonly reviewsCount: number;
  readonly isActive: boolean;
  readonly schedules: readonly DoctorSchedule[];
  readonly recentReviews: readonly DoctorReview[];
}

/** One doctor of the clinic. */
export class Doctor extends record<DoctorFields>({}) {
  static fromJson(json: unknown): Doctor {
    const o = asObject(json, 'Doctor');
    // Fee and rating accept reals, so "60.50" gives 60.5, and a missing fee gives 50. Without
    // is_active the doctor is inactive. The nested methods are passed unbound, which works because
    // they name their class instead of using this.
    return new Doctor({
      id: int(o, 'id', 0),
      name: text(o, 'name', ''),
      photoUrl: text(o, 'photo_url', ''),
      speciality: text(o, 'speciality', ''),
      qualification: text(o, 'qualification', ''),
      experienceYears: int(o, 'experience_years', 0),
      consultationFee: real(o, 'consultation_fee', 50.0),
      biography: text(o, 'biography', ''),
      rating: real(o, 'rating', 5.0),
      reviewsCount: int(o, 'reviews_count', 0),
      isActive: flag(o, 'is_active'),
      schedules: list(o, 'schedules', DoctorSchedule.fromJson),
      recentReviews: list(o, 'recent_reviews', DoctorReview.fromJson),
    });
  }
}
