import { i18n } from '@lingui/core';

import { showLocaleForTests } from '../../test/i18n';
import type { Language } from '../i18n/languages';
import { ClinicInfo } from '../models/clinic_info';
import { NO_CALENDAR_APP_MESSAGE, visitCalendarEvent } from './calendar_service';

// The event put into the patient's calendar is worded in the language shown when it is added;
// the clinic's own names (doctor, service, booking code) stay as they came.

const clinic = new ClinicInfo({ ...ClinicInfo.defaults(), timeZone: 'America/New_York' });
const visit = {
  appointmentId: 57,
  bookingCode: 'AC-48213',
  doctorName: 'Dr. Ilse Marrow',
  serviceName: 'General Consultation',
  appointmentDate: '2026-03-04',
  appointmentTime: '09:30:00',
  durationMinutes: 45,
};

afterEach(() => showLocaleForTests('en'));

describe('the calendar event of a visit', () => {
  it.each<[Language, string, string, string]>([
    [
      'en',
      'Visit with Dr. Ilse Marrow',
      'General Consultation\nBooking code: AC-48213',
      'No calendar app found on this device.',
    ],
    [
      'es',
      'Cita con Dr. Ilse Marrow',
      'General Consultation\nCódigo de reserva: AC-48213',
      'No se ha encontrado ninguna aplicación de calendario en este dispositivo.',
    ],
    [
      'ar',
      'موعد مع Dr. Ilse Marrow',
      'General Consultation\nرمز الحجز: AC-48213',
      'لا يوجد تطبيق تقويم على هذا الجهاز.',
    ],
  ])('%s', async (language, title, notes, noCalendar) => {
    await showLocaleForTests(language);
    const event = visitCalendarEvent(visit, clinic);
    expect({ title: event?.title, notes: event?.notes }).toEqual({ title, notes });
    // The same instant in every language.
    expect(event?.start.toISOString()).toBe('2026-03-04T14:30:00.000Z');
    expect(i18n._(NO_CALENDAR_APP_MESSAGE)).toBe(noCalendar);
  });
});
