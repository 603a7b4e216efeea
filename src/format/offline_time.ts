import { t } from '@lingui/core/macro';

import type { AppLocale } from '../i18n/languages';
import { englishDate } from './english_dates';
import { dayAndTimeText, mediumDateText, shortTimeText, shownLocale } from './locale_format';

/**
 * When kept data was received, as the offline banner says it: the time for today ("9:41 AM"),
 * the day and time earlier this year ("Mar 2, 9:41 AM"), the date before that ("Dec 30, 2025");
 * in another language, its own forms of each ("9:41", "2 mar, 9:41", "30 dic 2025").
 */
export function offlineTimeText(
  receivedAt: Date,
  now: Date,
  locale: AppLocale = shownLocale(),
): string {
  const sameYear = receivedAt.getFullYear() === now.getFullYear();
  const today =
    sameYear && receivedAt.getMonth() === now.getMonth() && receivedAt.getDate() === now.getDate();
  if (locale !== 'en' && locale !== 'pseudo') {
    if (today) return shortTimeText(receivedAt, locale);
    return sameYear ? dayAndTimeText(receivedAt, locale) : mediumDateText(receivedAt, locale);
  }
  if (today) return englishDate(receivedAt, 'h:mm a');
  return englishDate(receivedAt, sameYear ? 'MMM d, h:mm a' : 'MMM d, yyyy');
}

/** The offline banner's text: since when the shown data dates, or that nothing was received. */
export function offlineBannerText(receivedAt: Date | null, now: Date): string {
  if (receivedAt === null) return t`Offline · nothing received from the clinic yet`;
  const since = offlineTimeText(receivedAt, now);
  return t`Offline · showing information from ${since}`;
}
