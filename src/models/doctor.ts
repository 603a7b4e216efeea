import { asFlag, asInt, asList, asObject, asReal, asText } from './json_rules';

export interface DoctorScheduleFields {
  readonly dayOfWeek: string;
  readonly startTime: string;
  readonly endTime: string;
}

/** One weekly working window, e.g. Monday 09:00:00 to 17:00:00. */
export class DoctorSchedule {
  readonly dayOfWeek: string;
  readonly startTime: string;
  readonly endTime: string;

  constructor(fields: DoctorScheduleFields) {
    this.dayOfWeek = fields.dayOfWeek;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
  }

  static fromJson(json: unknown): DoctorSchedule {
    const o = asObject(json, 'DoctorSchedule');
    return new DoctorSchedule({
      dayOfWeek: asText(o.day_of_week, '', 'day_of_week'),
      startTime: asText(o.start_time, '', 'start_time'),
      endTime: asText(o.end_time, '', 'end_time'),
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
export class DoctorReview {
  readonly id: number;
  readonly rating: number;
  readonly reviewText: string;
  readonly patientName: string;
  readonly createdAt: string;

  constructor(fields: DoctorReviewFields) {
    this.id = fields.id;
    this.rating = fields.rating;
    this.reviewText = fields.reviewText;
    this.patientName = fields.patientName;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): DoctorReview {
    const o = asObject(json, 'DoctorReview');
    return new DoctorReview({
      id: asInt(o.id, 0),
      rating: asInt(o.rating, 5),
      reviewText: asText(o.review_text, '', 'review_text'),
      patientName: asText(o.patient_name, 'Verified Patient', 'patient_name'),
      createdAt: asText(o.created_at, '', 'created_at'),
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
export class Doctor {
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

  constructor(fields: DoctorFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.photoUrl = fields.photoUrl;
    this.speciality = fields.speciality;
    this.qualification = fields.qualification;
    this.experienceYears = fields.experienceYears;
    this.consultationFee = fields.consultationFee;
    this.biography = fields.biography;
    this.rating = fields.rating;
    this.reviewsCount = fields.reviewsCount;
    this.isActive = fields.isActive;
    this.schedules = fields.schedules;
    this.recentReviews = fields.recentReviews;
  }

  static fromJson(json: unknown): Doctor {
    const o = asObject(json, 'Doctor');
    return new Doctor({
      id: asInt(o.id, 0),
      name: asText(o.name, '', 'name'),
      photoUrl: asText(o.photo_url, '', 'photo_url'),
      speciality: asText(o.speciality, '', 'speciality'),
      qualification: asText(o.qualification, '', 'qualification'),
      experienceYears: asInt(o.experience_years, 0),
      consultationFee: asReal(o.consultation_fee, 50.0),
      biography: asText(o.biography, '', 'biography'),
      rating: asReal(o.rating, 5.0),
      reviewsCount: asInt(o.reviews_count, 0),
      isActive: asFlag(o.is_active),
      schedules: asList(o.schedules, DoctorSchedule.fromJson, 'schedules'),
      recentReviews: asList(o.recent_reviews, DoctorReview.fromJson, 'recent_reviews'),
    });
  }
}
