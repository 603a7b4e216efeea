import { createEvent, type DateArray } from 'ics';

import type { CalendarEvent } from './calendar_types';

function localParts(date: Date): DateArray {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ];
}

/**
 * The event as an iCalendar (RFC 5545) file with one VEVENT. Times are floating local times, as
 * the clinic books them; the generator escapes the texts and folds long lines.
 */
export function calendarFileText(event: CalendarEvent): string {
  const { error, value } = createEvent({
    productId: 'arvelcare/visits',
    uid: event.uid,
    title: event.title,
    start: localParts(event.start),
    startInputType: 'local',
    startOutputType: 'local',
    end: localParts(event.end),
    endInputType: 'local',
    endOutputType: 'local',
    location: event.location,
    description: event.notes,
  });
  if (error || typeof value !== 'string') {
    throw error ?? new Error('The calendar file could not be built');
  }
  return value;
}
