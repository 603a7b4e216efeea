import type { CalendarAdapter, CalendarEvent } from '../../src/platform/calendar_types';

/**
 * The device's calendar for tests: records every event handed over, and can be told to fail as
 * a device with no calendar app does.
 */
export class FakeCalendar implements CalendarAdapter {
  readonly events: CalendarEvent[] = [];
  failWith: Error | null = null;

  async addEvent(event: CalendarEvent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push(event);
  }

  reset(): void {
    this.events.length = 0;
    this.failWith = null;
  }
}
