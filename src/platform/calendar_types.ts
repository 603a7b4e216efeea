// The device's calendar as the app uses it: one event handed over for the patient to keep.

export interface CalendarEvent {
  /** Stable per visit and clinic, so adding the same visit twice updates one event. */
  readonly uid: string;
  readonly title: string;
  /** Real instants: a calendar shows them at the device's local hour. */
  readonly start: Date;
  readonly end: Date;
  readonly location: string;
  readonly notes: string;
  /** The name of the downloaded file where the event travels as one (".ics"). */
  readonly fileName: string;
}

export interface CalendarAdapter {
  /**
   * Hands the event over: to the system's event editor, prefilled (Android), or as an iCalendar
   * file to download (web). Throws when nothing takes it, for instance no calendar app.
   */
  addEvent(event: CalendarEvent): Promise<void>;
}
