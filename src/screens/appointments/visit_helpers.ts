/** Pure texts and colours of the visits list and the prescription view. */
import { palette } from '../../config/app_theme';
import { formatDate } from '../booking/booking_helpers';

export type VisitFilter = 'upcoming' | 'completed' | 'cancelled';

export const VISIT_TABS: readonly { readonly key: VisitFilter; readonly label: string }[] = [
  { key: 'upcoming', label: 'Upcoming' },
  { key: 'completed', label: 'Completed' },
  { key: 'cancelled', label: 'Cancelled' },
];

/** Badge colour of a visit's status. */
export function statusColor(status: string): string {
  switch (status) {
    case 'Confirmed':
      return palette.green;
    case 'Pending':
      return palette.amber;
    case 'Cancelled':
      return palette.error;
    default:
      return palette.primary;
  }
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * A backend calendar date ("2026-10-15", optionally followed by a time) as a local date, or
 * null when the text is not a real calendar date.
 */
export function parseCalendarDate(text: string): Date | null {
  const match = CALENDAR_DATE.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** A card's date ("Mar 2, 2026"); a text that is not a date is shown as the backend wrote it. */
export function visitDateText(appointmentDate: string): string {
  const date = parseCalendarDate(appointmentDate);
  return date ? formatDate(date, 'MMM d, yyyy') : appointmentDate;
}

/** Hours and minutes of "HH:mm:ss"; a shorter text whole. */
export function visitTimeText(appointmentTime: string): string {
  return appointmentTime.slice(0, 5);
}

/** The doctor's name without a leading "Dr. " (the dialog title adds its own). */
export function withoutLeadingTitle(name: string): string {
  return name.startsWith('Dr. ') ? name.slice(4) : name;
}

export function familyBadgeText(name: string, relationship: string | null | undefined): string {
  return `For Family: ${name} (${relationship ?? 'Family'})`;
}

/** The disabled review button; a review stored without stars shows no count. */
export function reviewedText(rating: number | null | undefined): string {
  return rating === null || rating === undefined ? 'Reviewed' : `Reviewed (${rating}★)`;
}

/** The follow-up line; a date that does not read as one is shown as the clinic wrote it. */
export function followUpText(followUpDate: string): string {
  const date = parseCalendarDate(followUpDate);
  const shown = date ? formatDate(date, 'MMMM d, yyyy') : followUpDate;
  return `Due on ${shown}. An automated push reminder will be sent.`;
}
