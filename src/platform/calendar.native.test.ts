import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { calendar } from './calendar.native';
import type { CalendarEvent } from './calendar_types';

// How the device adapter hands an event to the system's event editor. The SDK is replaced by a
// recording function.

jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'done', id: null })),
}));

const sdk = jest.mocked(createEventInCalendarAsync);

const event: CalendarEvent = {
  uid: 'visit-57@arvelcare',
  title: 'Visit with Dr. Ilse Marrow',
  start: new Date(2026, 2, 4, 9, 30),
  end: new Date(2026, 2, 4, 10, 15),
  location: '450 Grand Avenue',
  notes: 'General Consultation\nBooking code: AC-48213',
  fileName: 'visit-AC-48213.ics',
};

it('opens the editor prefilled with the event', async () => {
  await calendar.addEvent(event);
  expect(sdk).toHaveBeenCalledWith({
    title: 'Visit with Dr. Ilse Marrow',
    startDate: event.start,
    endDate: event.end,
    location: '450 Grand Avenue',
    notes: 'General Consultation\nBooking code: AC-48213',
  });
});

it('passes on the failure when no calendar app takes the event', async () => {
  sdk.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(calendar.addEvent(event)).rejects.toThrow('No Activity found');
});
