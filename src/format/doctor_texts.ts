// How a doctor's figures read on the home cards, the doctors list and the profile: the rating,
// the number of reviews and the years of experience, in the language shown. Counts take the
// language's plural forms; English writes the figures as it always has.
import { plural, t } from '@lingui/core/macro';

import { countText, ratingText } from './figure_text';
import type { AppLocale } from '../i18n/languages';
import type { Doctor } from '../models/doctor';

/** "1 review", "62 reviews". */
export function reviewsText(count: number, locale: AppLocale): string {
  const shown = countText(count, locale);
  return plural(count, { one: `${shown} review`, other: `${shown} reviews` });
}

/** What the star and its figures say to a screen reader: "Rated 4.9 out of 5, 62 reviews". */
export function ratingWords(
  doctor: Pick<Doctor, 'rating' | 'reviewsCount'>,
  locale: AppLocale,
): string {
  const rating = ratingText(doctor.rating, locale);
  const reviews = reviewsText(doctor.reviewsCount, locale);
  return t`Rated ${rating} out of 5, ${reviews}`;
}

/** The profile's stat pill: "1 Year", "12 Years". */
export function experienceYearsText(years: number, locale: AppLocale): string {
  const shown = countText(years, locale);
  return plural(years, { one: `${shown} Year`, other: `${shown} Years` });
}

/** The list card's short note: "15+ yrs exp". */
export function experienceNoteText(years: number, locale: AppLocale): string {
  const shown = countText(years, locale);
  return plural(years, { one: `${shown}+ yrs exp`, other: `${shown}+ yrs exp` });
}
