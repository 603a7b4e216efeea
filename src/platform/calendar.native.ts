// The root export of this name only throws in this SDK; the legacy entry holds the working one.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarAdapter } from './calendar_types';

// Android: the system's own event editor opens prefilled and the person saves the event there.
// That is an intent, so the app needs no calendar permission. With no calendar app installed the
// intent finds no activity and the call throws.

export const calendar = {
  async addEvent(event) {
    await createEventInCalendarAsync({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      location: event.location,
      notes: event.notes,
    });
  },
} satisfies CalendarAdapter;
