/*
 * Serves a patient's prescriptions, family members and medicine reminders. Each handler passes the
 * patient id from the request to sessions.requireFor before it touches that patient's rows. The
 * writing handlers then call requirePatient, which turns guests away and makes sure the patient
 * row exists, so no relative or reminder is created here under id 0. Reads skip that second step
 * and simply return empty lists when nothing matches. Prescriptions have no patient column in
 * these queries and are reached through their appointment.
 */
import type { FastifyInstance } from 'fastify';

import { today, type Context } from '../context';
import { GUEST_REFUSED, ok, Refusal } from '../envelope';
import { parseDate } from '../time';
import {
  BLOOD_GROUPS,
  DATE_PATTERN,
  GENDERS,
  InputError,
  intField,
  optionalTextField,
  queryInt,
  requireObject,
  textField,
  textOrEmpty,
  TIME_PATTERN,
} from '../validation';
import { dispatch } from './dispatch';

export function careRoutes(app: FastifyInstance, context: Context): void {
  const { db, sessions } = context;
  const patientExists = db.prepare('SELECT 1 FROM patients WHERE id = ?');

  /** Writes act only for an existing, signed-in patient. */
  const requirePatient = (patientId: number): void => {
    // Guests are refused before the lookup, so they get the 403 meant for them and not a
    // misleading 404 about a missing patient.
    if (patientId === 0) throw new Refusal(403, GUEST_REFUSED);
    if (patientExists.get(patientId) === undefined) throw new Refusal(404, 'Patient not found');
  };

  app.get('/api/prescriptions.php', async (request) => {
    const patientId = queryInt(request.query, 'patient_id');
    sessions.requireFor(request, patientId);
    // Guests' appointments share patient id 0, so without the `<> 0` test a request for id 0 would
    // return the prescriptions of all guests together. With it, the answer is an empty list.
    const prescriptions = db
      .prepare(
        `SELECT p.id, p.appointment_id, a.booking_code, a.appointment_date, a.doctor_id,
           d.name AS doctor_name, d.speciality AS doctor_speciality, p.diagnosis, p.clinical_notes,
           p.medicines_prescription, p.file_attachment_url, p.follow_up_date, p.created_at
         FROM prescriptions p
         JOIN appointments a ON a.id = p.appointment_id
         JOIN doctors d ON d.id = a.doctor_id
         WHERE a.patient_id = ? AND a.patient_id <> 0
         ORDER BY a.appointment_date DESC, p.id DESC`,
      )
      .all(patientId);
    return ok(prescriptions);
  });

  app.get('/api/family.php', async (request) => {
    const patientId = queryInt(request.query, 'patient_id');
    sessions.requireFor(request, patientId);
    // No test for id 0 is needed here, because the add handler below refuses guests. Removed
    // relatives stay in the table and are hidden by the deleted_at condition.
    const members = db
      .prepare(
        `SELECT id, patient_id, full_name, relationship, gender, date_of_birth, blood_group, notes
         FROM family_members WHERE patient_id = ? AND deleted_at IS NULL ORDER BY id`,
      )
      .all(patientId);
    return ok(members);
  });

  app.post('/api/family.php', (request) =>
    dispatch(request, {
      add: () => {
        const body = requireObject(request.body);
        const patientId = intField(body, 'patient_id');
        const fullName = textField(body, 'full_name', { required: true, max: 100 });
        const relationship = textField(body, 'relationship', { required: true, max: 40 });
        const gender = textField(body, 'gender', { max: 10, oneOf: GENDERS });
        const dateOfBirth = optionalTextField(body, 'date_of_birth', {
          max: 10,
          pattern: DATE_PATTERN,
          patternHint: 'a date (yyyy-MM-dd)',
        });
        // The pattern is followed by a calendar check, which refuses a day such as 30 February.
        // Only then is the text compared with today's clinic date; both are yyyy-MM-dd, so string
        // order is date order. A birth date of today is accepted.
        if (dateOfBirth !== null) {
          if (parseDate(dateOfBirth) === null) {
            throw new InputError('"date_of_birth" is not a calendar date');
          }
          if (dateOfBirth > today(context).date) {
            throw new InputError('"date_of_birth" lies in the future');
          }
        }
        const bloodGroup = optionalTextField(body, 'blood_group', { max: 3, oneOf: BLOOD_GROUPS });
        const notes = textOrEmpty(body, 'notes', { max: 500, multiline: true });
        sessions.requireFor(request, patientId);
        requirePatient(patientId);
        const id = Number(
          db
            .prepare(
              `INSERT INTO family_members (patient_id, full_name, relationship, gender,
                 date_of_birth, blood_group, notes) VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(patientId, fullName, relationship, gender, dateOfBirth, bloodGroup, notes)
            .lastInsertRowid,
        );
        return ok({ id }, 'Family member added');
      },

      delete: () => {
        const body = requireObject(request.body);
        const memberId = intField(body, 'id', { min: 1 });
        const patientId = intField(body, 'patient_id');
        sessions.requireFor(request, patientId);
        requirePatient(patientId);
        // The row is marked, not deleted, so appointments that point to this relative can still
        // show the name. The WHERE clause does all the checking: an unknown id, another patient's
        // relative and one already removed each change zero rows and end in the same 404, so a
        // repeated delete is refused too. SQLite's datetime('now') is UTC, unlike the clinic date
        // used for reminders.
        const removed = db
          .prepare(
            `UPDATE family_members SET deleted_at = datetime('now')
             WHERE id = ? AND patient_id = ? AND deleted_at IS NULL`,
          )
          .run(memberId, patientId);
        if (removed.changes === 0) throw new Refusal(404, 'Family member not found');
        return ok({ id: memberId }, 'Family member removed');
      },
    }),
  );

  app.get('/api/reminders.php', async (request) => {
    const patientId = queryInt(request.query, 'patient_id');
    sessions.requireFor(request, patientId);
    // Times sort as text, which is clock order as long as hours have two digits; id settles equal
    // times so the order is stable.
    const medicines = db
      .prepare(
        `SELECT id, patient_id, medicine_name, dosage, frequency, reminder_time, start_date,
           end_date, is_active
         FROM medicine_reminders WHERE patient_id = ? AND is_active = 1
         ORDER BY reminder_time, id`,
      )
      .all(patientId) as Record<string, unknown>[];
    // Follow-ups are the dates the clinic wrote on the patient's prescriptions, still ahead.
    const followUps = db
      .prepare(
        `SELECT p.id, p.follow_up_date, p.diagnosis, d.name AS doctor_name,
           d.speciality AS doctor_speciality
         FROM prescriptions p
         JOIN appointments a ON a.id = p.appointment_id
         JOIN doctors d ON d.id = a.doctor_id
         WHERE a.patient_id = ? AND a.patient_id <> 0
           AND p.follow_up_date IS NOT NULL AND p.follow_up_date >= ?
         ORDER BY p.follow_up_date, p.id`,
      )
      .all(patientId, today(context).date);
    // SQLite has no boolean type and returns 1 or 0, so the flag is turned into true or false for
    // the client.
    return ok({
      medicines: medicines.map((row) => ({ ...row, is_active: row.is_active === 1 })),
      follow_ups: followUps,
    });
  });

  app.post('/api/reminders.php', (request) =>
    dispatch(request, {
      add: () => {
        const body = requireObject(request.body);
        const patientId = intField(body, 'patient_id');
        const medicineName = textField(body, 'medicine_name', { required: true, max: 100 });
        const dosage = textOrEmpty(body, 'dosage', { max: 100 });
        const frequency = textOrEmpty(body, 'frequency', { max: 100 });
        const time = textField(body, 'reminder_time', {
          required: true,
          max: 8,
          pattern: TIME_PATTERN,
          patternHint: 'a time (HH:mm:ss)',
        });
        sessions.requireFor(request, patientId);
        requirePatient(patientId);
        // The reminder starts on the clinic's current date, not on one chosen by the client. The
        // insert leaves out end_date and is_active, so both take their column defaults; the list
        // above shows the reminder only if is_active ends up as 1.
        const id = Number(
          db
            .prepare(
              `INSERT INTO medicine_reminders (patient_id, medicine_name, dosage, frequency,
                 reminder_time, start_date) VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(patientId, medicineName, dosage, frequency, time, today(context).date)
            .lastInsertRowid,
        );
        return ok({ id }, 'Reminder added');
      },
    }),
  );
}
