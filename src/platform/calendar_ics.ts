import { createEvent, type DateArray } from 'ics';

import type { CalendarEvent } from './calendar_types';

function utcParts(date: Date): DateArray {
  return [
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
  ];
}

/**
 * The event as an iCalendar (RFC 5545) file with one VEVENT. Times are written in UTC ("Z"): a
 * floating time would be read in whatever zone the calendar is set to, and the generator cannot
 * write the clinic's VTIMEZONE. It also escapes the texts and folds long lines.
 */
export function calendarFileText(event: CalendarEvent): string {
  const { error, value } = createEvent({
    productId: 'arvelcare/visits',
    uid: event.uid,
    title: event.title,
    start: utcParts(event.start),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: utcParts(event.end),
    endInputType: 'utc',
    endOutputType: 'utc',
    location: event.location,
    description: event.notes,
  });
  if (error || typeof value !== 'string') {
    throw error ?? new Error('The calendar file could not be built');
  }
  return value;
}
