/*
 * Serves a doctor's slots, a patient's bookings, creating and cancelling visits, and reviewing
 * completed ones. Slot listing and booking both go through slotsFor, so a time can be booked only
 * if it lies on the same grid the client is shown. Where a patient id is sent, the session check
 * comes after the fields are parsed and before that patient's visits are read or written. Creating
 * a booking and adding a review each run their checks and writes in one immediate transaction.
 * Patient id 0 stands for guests, who can book but cannot cancel or review.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { BOOKING_WINDOW_DAYS, today, type Context } from '../context';
import { GUEST_REFUSED, ok, Refusal, SLOT_TAKEN } from '../envelope';
import { addDays, displayTime, parseDate, parseTime, timeText, weekdayOf } from '../time';
import {
  DATE_PATTERN,
  InputError,
  intField,
  optionalIntField,
  PHONE_PATTERN,
  queryInt,
  queryText,
  requireObject,
  textField,
  textOrEmpty,
  TIME_PATTERN,
} from '../validation';
import { dispatch } from './dispatch';

/**
 * `minutes` counts from midnight. `started` is kept apart from `available` because create answers
 * a started slot and a taken slot with different messages, which one flag could not tell apart.
 */
interface Slot {
  readonly minutes: number;
  readonly time24: string;
  readonly available: boolean;
  readonly started: boolean;
}

/**
 * An inactive doctor gets the same 404 as an unknown id. Callers run this before slotsFor, which
 * gives an empty list, not an error, for a doctor without schedule rows.
 */
function requireDoctor(context: Context, doctorId: number): void {
  const found = context.db.prepare('SELECT 1 FROM doctors WHERE id = ? AND is_active = 1');
  if (found.get(doctorId) === undefined) throw new Refusal(404, 'Doctor not found');
}

/** The doctor's schedule for the date cut into slot-length steps, with what holds each one. */
function slotsFor(context: Context, doctorId: number, date: string): Slot[] {
  const { db, settings } = context;
  const step = settings.slotDurationMinutes;
  const windows = db
    .prepare(
      'SELECT start_time, end_time FROM doctor_schedules WHERE doctor_id = ? AND day_of_week = ?',
    )
    .all(doctorId, weekdayOf(date)) as { start_time: string; end_time: string }[];
  // A Set, so overlapping windows that share a start time yield that slot once.
  const starts = new Set<number>();
  for (const window of windows) {
    const start = parseTime(window.start_time);
    const end = parseTime(window.end_time);
    if (start === null || end === null) continue;
    // A slot must end inside its window. With 30-minute steps and a window from 09:00 to 10:15
    // (540 to 615), the starts are 540 and 570; 600 is dropped because 630 is past 615. The step
    // must be above zero or the loop would not end.
    for (let minutes = start; minutes + step <= end; minutes += step) starts.add(minutes);
  }
  // Leaving out cancelled visits is what frees their slots. Times are matched as text against
  // timeText's output, so appointment_time must be stored in that form; create ensures this by
  // accepting only a time equal to some slot's time24.
  const taken = new Set(
    (
      db
        .prepare(
          `SELECT appointment_time FROM appointments
           WHERE doctor_id = ? AND appointment_date = ? AND status <> 'Cancelled'`,
        )
        .all(doctorId, date) as { appointment_time: string }[]
    ).map((row) => row.appointment_time),
  );
  const now = today(context);
  const nowMinutes = parseTime(now.time) ?? 0;
  // Dates are yyyy-MM-dd text, so string comparison follows calendar order. Today is the first day
  // of the window: a window of 7 days would end at today plus 6.
  const bookable = date >= now.date && date <= addDays(now.date, BOOKING_WINDOW_DAYS - 1);
  return [...starts]
    .sort((a, b) => a - b)
    .map((minutes) => {
      const time24 = timeText(minutes);
      // A slot that begins in the current minute counts as started: at 09:30 (570) the 09:30 slot
      // is closed, while the one at 10:00 (600) is not.
      const started = date < now.date || (date === now.date && minutes <= nowMinutes);
      return { minutes, time24, started, available: bookable && !started && !taken.has(time24) };
    });
}

/**
 * The text has already matched DATE_PATTERN; parseDate then refuses what is no real day, such as
 * 30 February. The text itself is returned because dates are compared and stored as strings.
 */
function dateField(value: string, key: string): string {
  if (parseDate(value) === null) throw new InputError(`"${key}" is not a calendar date`);
  return value;
}

const DATE = { required: true, max: 10, pattern: DATE_PATTERN, patternHint: 'a date (yyyy-MM-dd)' };
const TIME = { required: true, max: 8, pattern: TIME_PATTERN, patternHint: 'a time (HH:mm:ss)' };

// Booking codes are "AC-" and random digits, five while most five-digit codes are free. Codes
// are never reused (cancelled visits keep theirs), so a run of taken codes means the space is
// crowded: the next tries take one digit more, and so on, so a code is always found.
const CODE_DIGITS = 5;
/**
 * Attempts 0 to 9 draw five digits, 10 to 19 six, 20 to 29 seven.
 */
const TRIES_PER_WIDTH = 10;

/**
 * randomInt excludes its upper bound, so the first digit is 1 to 9 and the others 0 to 9. The code
 * therefore has exactly `digits` digits, which gives 90,000 codes at five. A clash with a stored
 * code shows up only at the insert.
 */
function newBookingCode(digits: number): string {
  let code = String(randomInt(1, 10));
  for (let digit = 1; digit < digits; digit += 1) code += String(randomInt(0, 10));
  return `AC-${code}`;
}

/**
 * SQLite names the columns in its message, as in "UNIQUE constraint failed:
 * appointments.booking_code". Searching for the column name also works when an index spans several
 * columns.
 */
function uniqueViolationOn(error: unknown, column: string): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && (message ?? '').includes(column);
}

const APPOINTMENT_COLUMNS = `
  a.id, a.booking_code, a.patient_id, a.family_member_id,
  f.full_name AS family_member_name, f.relationship AS family_relationship,
  a.doctor_id, d.name AS doctor_name, d.speciality AS doctor_speciality, d.photo_url AS doctor_photo,
  a.service_id, s.name AS service_name, a.appointment_date, a.appointment_time, a.status,
  a.total_fee, a.patient_notes, a.cancellation_reason,
  r.id AS review_id, r.rating AS user_rating,
  p.id AS prescription_id, p.diagnosis AS prescription_diagnosis, a.created_at`;

/**
 * The inner joins do not test is_active, and the family join does not test deleted_at, so old
 * visits keep their names after a doctor, service or relative is retired. The left joins keep
 * visits without a relative, review or prescription and give null for those columns.
 */
const APPOINTMENT_JOINS = `
  FROM appointments a
  JOIN doctors d ON d.id = a.doctor_id
  JOIN services s ON s.id = a.service_id
  LEFT JOIN family_members f ON f.id = a.family_member_id
  LEFT JOIN reviews r ON r.appointment_id = a.id
  LEFT JOIN prescriptions p ON p.appointment_id = a.id`;

/**
 * Both fields are SQL text placed in the statement, since a bound parameter cannot stand for a
 * list or a sort order; they must stay constants. Upcoming visits run from the soonest, the others
 * from the latest.
 */
const FILTERS: Readonly<Record<string, { statuses: string; order: string }>> = {
  upcoming: {
    statuses: "('Confirmed', 'Pending')",
    order: 'a.appointment_date ASC, a.appointment_time ASC',
  },
  completed: {
    statuses: "('Completed')",
    order: 'a.appointment_date DESC, a.appointment_time DESC',
  },
  cancelled: {
    statuses: "('Cancelled')",
    order: 'a.appointment_date DESC, a.appointment_time DESC',
  },
};

export function bookingRoutes(app: FastifyInstance, context: Context): void {
  const { db, sessions } = context;
  const patientExists = db.prepare('SELECT full_name FROM patients WHERE id = ?');

  app.get('/api/slots.php', async (request) => {
    const doctorId = queryInt(request.query, 'doctor_id', { min: 1 });
    const dateText = queryText(request.query, 'date', DATE);
    if (dateText === null) throw new InputError('"date" is required');
    const date = dateField(dateText, 'date');
    requireDoctor(context, doctorId);
    const slots = slotsFor(context, doctorId, date).map((slot) => ({
      time_24: slot.time24,
      time_display: displayTime(slot.minutes),
      is_available: slot.available,
    }));
    return ok({
      doctor_id: doctorId,
      date,
      day_of_week: weekdayOf(date),
      slot_duration_minutes: context.settings.slotDurationMinutes,
      slots,
    });
  });

  const insertVisit = db.prepare(
    `INSERT INTO appointments (booking_code, patient_id, family_member_id, guest_name, guest_phone,
       doctor_id, service_id, appointment_date, appointment_time, status, total_fee, patient_notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Confirmed', ?, ?)`,
  );
  // Matching patient_id too keeps a patient from booking for another patient's relative.
  const memberOf = db.prepare(
    'SELECT 1 FROM family_members WHERE id = ? AND patient_id = ? AND deleted_at IS NULL',
  );
  const activeService = db.prepare(
    'SELECT name, price FROM services WHERE id = ? AND is_active = 1',
  );
  const slotHeld = db.prepare(
    `SELECT 1 FROM appointments WHERE doctor_id = ? AND appointment_date = ?
       AND appointment_time = ? AND status <> 'Cancelled'`,
  );

  app.get('/api/bookings.php', (request) =>
    dispatch(request, {
      my_appointments: () => {
        const patientId = queryInt(request.query, 'patient_id');
        const filterName = queryText(request.query, 'filter', { max: 20 });
        const filter = filterName === null ? null : FILTERS[filterName];
        if (filter === undefined) {
          throw new InputError('"filter" must be one of: upcoming, completed, cancelled');
        }
        sessions.requireFor(request, patientId);
        // Guests' bookings carry patient id 0 and belong to no list.
        if (patientId === 0) return ok([]);
        const where = filter === null ? '' : `AND a.status IN ${filter.statuses}`;
        const order = filter?.order ?? 'a.appointment_date DESC, a.appointment_time DESC';
        const visits = db
          .prepare(
            `SELECT ${APPOINTMENT_COLUMNS} ${APPOINTMENT_JOINS}
             WHERE a.patient_id = ? ${where} ORDER BY ${order}`,
          )
          .all(patientId);
        return ok(visits);
      },
    }),
  );

  app.post('/api/bookings.php', (request) =>
    dispatch(request, {
      create: () => {
        const body = requireObject(request.body);
        const patientId = intField(body, 'patient_id');
        const doctorId = intField(body, 'doctor_id', { min: 1 });
        const serviceId = intField(body, 'service_id', { min: 1 });
        const date = dateField(textField(body, 'appointment_date', DATE), 'appointment_date');
        const time = textField(body, 'appointment_time', TIME);
        const familyMemberId = optionalIntField(body, 'family_member_id', { min: 1 });
        const notes = textOrEmpty(body, 'patient_notes', { max: 1000, multiline: true });
        const guestName = textOrEmpty(body, 'guest_name', { max: 100 });
        const guestPhone = textOrEmpty(body, 'guest_phone', {
          max: 30,
          pattern: PHONE_PATTERN,
          patternHint: 'a phone number',
        });

        sessions.requireFor(request, patientId);
        if (patientId === 0) {
          if (guestName === '' || guestPhone === '') {
            throw new InputError('A guest booking needs a name and a phone number');
          }
          if (familyMemberId !== null) {
            throw new InputError('A guest booking cannot name a family member');
          }
        }

        // Every check that reads the database runs in the write transaction with the insert, so
        // another process sharing the file cannot remove the relative, retire the service or
        // take the slot between the check and the write. The unique index refuses whatever
        // slips past the slot check all the same.
        const book = db.transaction(() => {
          if (patientId !== 0) {
            if (patientExists.get(patientId) === undefined) {
              throw new Refusal(404, 'Patient not found');
            }
            if (familyMemberId !== null && memberOf.get(familyMemberId, patientId) === undefined) {
              throw new Refusal(404, 'Family member not found');
            }
          }
          requireDoctor(context, doctorId);
          const service = activeService.get(serviceId) as
            { name: string; price: number } | undefined;
          if (service === undefined) throw new Refusal(404, 'Service not found');

          const now = today(context);
          // slotsFor also returns slots for dates outside the window and merely marks them
          // unavailable, so the date limits are tested here to give each its own message.
          if (date < now.date) throw new InputError('The appointment date is in the past');
          if (date > addDays(now.date, BOOKING_WINDOW_DAYS - 1)) {
            throw new InputError(
              `Appointments can be booked up to ${BOOKING_WINDOW_DAYS} days ahead`,
            );
          }
          // The match is exact: `time` must be spelled as timeText writes it and lie on the
          // doctor's grid. With 30-minute slots from 09:00, a request for 09:15 is refused.
          const slot = slotsFor(context, doctorId, date).find((entry) => entry.time24 === time);
          if (slot === undefined) {
            throw new InputError("The time is not one of the doctor's slots on that date");
          }
          if (slot.started) throw new Refusal(409, 'This time slot has already started');
          if (slotHeld.get(doctorId, date, time) !== undefined) throw new Refusal(409, SLOT_TAKEN);

          // A failed INSERT undoes only itself in SQLite, so the transaction stays open and the
          // next attempt continues inside it.
          for (let attempt = 0; ; attempt += 1) {
            const code = newBookingCode(CODE_DIGITS + Math.floor(attempt / TRIES_PER_WIDTH));
            try {
              // The fee is the service price read in this transaction, not a value from the
              // request. Guest name and phone are stored only for patient id 0 and dropped
              // otherwise.
              const id = insertVisit.run(
                code,
                patientId,
                familyMemberId,
                patientId === 0 ? guestName : null,
                patientId === 0 ? guestPhone : null,
                doctorId,
                serviceId,
                date,
                time,
                service.price,
                notes === '' ? null : notes,
              ).lastInsertRowid;
              return { id: Number(id), code, service };
            } catch (error) {
              // A clash of codes is worth another draw; a clash on the slot is final, since a new
              // code would not free the time.
              if (uniqueViolationOn(error, 'booking_code')) continue;
              if (uniqueViolationOn(error, 'appointment_time')) throw new Refusal(409, SLOT_TAKEN);
              throw error;
            }
          }
        });
        // BEGIN IMMEDIATE takes the write lock before the first check. A deferred transaction
        // would take it only at the insert, which could then fail with SQLITE_BUSY if another
        // connection had written since the reads.
        const booked = book.immediate();
        return ok(
          {
            appointment_id: booked.id,
            booking_code: booked.code,
            status: 'Confirmed',
            appointment_date: date,
            appointment_time: time,
            service_name: booked.service.name,
            total_fee: booked.service.price,
          },
          'Appointment booked successfully',
        );
      },

      cancel: () => {
        const body = requireObject(request.body);
        const appointmentId = intField(body, 'appointment_id', { min: 1 });
        const patientId = intField(body, 'patient_id');
        const reason = textOrEmpty(body, 'reason', { max: 500, multiline: true });
        sessions.requireFor(request, patientId);
        // Guest bookings share patient id 0, so the ownership test below would match any guest's
        // visit.
        if (patientId === 0) throw new Refusal(403, GUEST_REFUSED);
        const visit = db
          .prepare('SELECT status FROM appointments WHERE id = ? AND patient_id = ?')
          .get(appointmentId, patientId) as { status: string } | undefined;
        if (visit === undefined) throw new Refusal(404, 'Appointment not found');
        if (visit.status !== 'Confirmed' && visit.status !== 'Pending') {
          throw new Refusal(409, 'Only upcoming appointments can be cancelled');
        }
        // The row stays and still shows under the cancelled filter. An empty reason is stored as
        // null.
        db.prepare(
          `UPDATE appointments SET status = 'Cancelled', cancellation_reason = ?
           WHERE id = ? AND status IN ('Confirmed', 'Pending')`,
        ).run(reason === '' ? null : reason, appointmentId);
        return ok({ appointment_id: appointmentId, status: 'Cancelled' }, 'Appointment cancelled');
      },
    }),
  );

  app.post('/api/reviews.php', (request) =>
    dispatch(request, {
      add: () => {
        const body = requireObject(request.body);
        const appointmentId = intField(body, 'appointment_id', { min: 1 });
        const rating = intField(body, 'rating', { min: 1, max: 5 });
        const text = textOrEmpty(body, 'review_text', { max: 1000, multiline: true });
        const patientId = intField(body, 'patient_id');
        sessions.requireFor(request, patientId);
        if (patientId === 0) throw new Refusal(403, GUEST_REFUSED);
        const now = today(context);
        const stamp = `${now.date} ${now.time}`;
        // One transaction holds the already-reviewed check, the insert and the doctor's new
        // average. Apart, two requests could both find no review, or the average could drift from
        // the reviews added here.
        const review = db.transaction(() => {
          const visit = db
            .prepare(
              `SELECT a.status, a.doctor_id, pt.full_name,
                 (SELECT 1 FROM reviews r WHERE r.appointment_id = a.id) AS reviewed
               FROM appointments a JOIN patients pt ON pt.id = a.patient_id
               WHERE a.id = ? AND a.patient_id = ?`,
            )
            .get(appointmentId, patientId) as
            | { status: string; doctor_id: number; full_name: string; reviewed: number | null }
            | undefined;
          if (visit === undefined) throw new Refusal(404, 'Appointment not found');
          if (visit.status !== 'Completed') {
            throw new Refusal(409, 'Only completed appointments can be reviewed');
          }
          if (visit.reviewed !== null) {
            throw new Refusal(409, 'This appointment has already been reviewed');
          }
          const reviewId = Number(
            db
              .prepare(
                `INSERT INTO reviews (doctor_id, appointment_id, patient_id, patient_name, rating,
                   review_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(visit.doctor_id, appointmentId, patientId, visit.full_name, rating, text, stamp)
              .lastInsertRowid,
          );
          // Folds the new rating into the stored average: 4.5 over 10 reviews plus a 5 gives (45 +
          // 5) / 11, rounded to 4.55, and a count of 11. SQL assignments read the row's old
          // values, so the order of the two does not matter.
          db.prepare(
            `UPDATE doctors SET
               rating = ROUND((rating * reviews_count + ?) / (reviews_count + 1), 2),
               reviews_count = reviews_count + 1
             WHERE id = ?`,
          ).run(rating, visit.doctor_id);
          const doctor = db
            .prepare('SELECT rating, reviews_count FROM doctors WHERE id = ?')
            .get(visit.doctor_id) as { rating: number; reviews_count: number };
          return { reviewId, doctorId: visit.doctor_id, ...doctor };
        });
        const saved = review.immediate();
        // SQLite's data_version does not move for commits on the same connection, so the cached
        // doctor list depends on this counter. It is raised only after the commit; a refused
        // review throws before reaching it.
        context.catalogueVersion.value += 1;
        return ok(
          {
            review_id: saved.reviewId,
            doctor_id: saved.doctorId,
            doctor_rating: saved.rating,
            reviews_count: saved.reviews_count,
          },
          'Thank you for your review',
        );
      },
    }),
  );
}
