// The clinic's demo catalogue, taken from the app's own offline demo data so a demo looks the
// same online and offline, and there is one copy to keep up to date. demo_data.ts and the models
// it builds on are plain TypeScript with no React Native imports, so they load under tsx.
import { demoDoctors, demoHealthTips, demoServices } from '../../src/services/demo_data';

export interface CatalogueDoctor {
  readonly id: number;
  readonly name: string;
  readonly speciality: string;
  readonly qualification: string;
  readonly experienceYears: number;
  readonly consultationFee: number;
  readonly rating: number;
  readonly reviewsCount: number;
  readonly biography: string;
  readonly schedules: readonly (readonly [day: string, start: string, end: string])[];
}

export interface CatalogueReview {
  readonly doctorId: number;
  readonly rating: number;
  readonly text: string;
  readonly patientName: string;
  /** How long before the seed day the review was written (the app's copy carries no date). */
  readonly daysAgo: number;
}

export interface CatalogueService {
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly iconName: string;
  readonly price: number;
  readonly durationMinutes: number;
  readonly description: string;
}

export interface CatalogueTip {
  readonly title: string;
  readonly category: string;
  readonly readTimeMinutes: number;
  readonly summary: string;
  readonly content: string;
}

const appDoctors = demoDoctors();

export const DOCTORS: readonly CatalogueDoctor[] = appDoctors.map((doctor) => ({
  id: doctor.id,
  name: doctor.name,
  speciality: doctor.speciality,
  qualification: doctor.qualification,
  experienceYears: doctor.experienceYears,
  consultationFee: doctor.consultationFee,
  rating: doctor.rating,
  reviewsCount: doctor.reviewsCount,
  biography: doctor.biography,
  schedules: doctor.schedules.map(
    (slot) => [slot.dayOfWeek, slot.startTime, slot.endTime] as const,
  ),
}));

/** The doctors' listed reviews, newest first per doctor, with their age in days. */
export const CATALOGUE_REVIEWS: readonly CatalogueReview[] = appDoctors.flatMap((doctor) =>
  doctor.recentReviews.map((review, index) => ({
    doctorId: doctor.id,
    rating: review.rating,
    text: review.reviewText,
    patientName: review.patientName,
    // The app's reviews carry no date; spread them two weeks apart back from the seed day so
    // they keep their newest-first order.
    daysAgo: 12 + index * 14,
  })),
);

export const SERVICES: readonly CatalogueService[] = demoServices().map((service) => ({
  id: service.id,
  name: service.name,
  category: service.category,
  iconName: service.iconName,
  price: service.price,
  durationMinutes: service.durationMinutes,
  description: service.description,
}));

export const TIPS: readonly CatalogueTip[] = demoHealthTips().map((tip) => ({
  title: tip.title,
  category: tip.category,
  readTimeMinutes: tip.readTimeMinutes,
  summary: tip.summary,
  content: tip.content,
}));
