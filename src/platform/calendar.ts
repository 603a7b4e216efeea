import type { CalendarAdapter } from './calendar_types';

// Web: the event is downloaded as an .ics file, which the browser hands to the calendar app the
// person uses. The file's generator loads only when one is asked for.

export const calendar = {
  async addEvent(event) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('This browser cannot download files');
    }
    const { calendarFileText } = await import('./calendar_ics');
    const blob = new Blob([calendarFileText(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = event.fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // After the click has started the download; revoking at once can cancel it in some browsers.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
} satisfies CalendarAdapter;
