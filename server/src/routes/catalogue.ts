import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { ok, Refusal } from '../envelope';
import { queryInt, queryText } from '../validation';

interface DoctorRow {
  id: number;
  name: string;
  photo_url: string;
  speciality: string;
  qualification: string;
  experience_years: number;
  consultation_fee: number;
  biography: string;
  rating: number;
  reviews_count: number;
}

interface ScheduleRow {
  doctor_id: number;
  day_of_week: string;
  start_time: string;
  end_time: string;
}

interface ReviewRow {
  id: number;
  doctor_id: number;
  rating: number;
  review_text: string;
  patient_name: string;
  created_at: string;
}

const RECENT_REVIEWS = 5;

// One query per table, grouped here, so a list of thousands of doctors costs three queries.
function loadDoctors(context: Context, id: number | null): Record<string, unknown>[] {
  const { db } = context;
  const where = id === null ? 'is_active = 1' : 'is_active = 1 AND id = ?';
  const args = id === null ? [] : [id];
  const doctors = db
    .prepare(
      `SELECT id, name, photo_url, speciality, qualification, experience_years, consultation_fee,
         biography, rating, reviews_count FROM doctors WHERE ${where} ORDER BY id`,
    )
    .all(...args) as DoctorRow[];
  if (doctors.length === 0) return [];

  const scheduleWhere = id === null ? '' : 'WHERE doctor_id = ?';
  const schedules = db
    .prepare(
      `SELECT doctor_id, day_of_week, start_time, end_time FROM doctor_schedules ${scheduleWhere}
       ORDER BY doctor_id, id`,
    )
    .all(...args) as ScheduleRow[];
  const reviews = db
    .prepare(
      `SELECT id, doctor_id, rating, review_text, patient_name, created_at FROM (
         SELECT r.*, ROW_NUMBER() OVER (
           PARTITION BY doctor_id ORDER BY created_at DESC, id DESC) AS position
         FROM reviews r ${scheduleWhere}
       ) WHERE position <= ${RECENT_REVIEWS} ORDER BY doctor_id, position`,
    )
    .all(...args) as ReviewRow[];

  const schedulesBy = new Map<number, object[]>();
  for (const row of schedules) {
    const list = schedulesBy.get(row.doctor_id) ?? [];
    list.push({ day_of_week: row.day_of_week, start_time: row.start_time, end_time: row.end_time });
    schedulesBy.set(row.doctor_id, list);
  }
  const reviewsBy = new Map<number, object[]>();
  for (const row of reviews) {
    const list = reviewsBy.get(row.doctor_id) ?? [];
    list.push({
      id: row.id,
      rating: row.rating,
      review_text: row.review_text,
      patient_name: row.patient_name,
      created_at: row.created_at,
    });
    reviewsBy.set(row.doctor_id, list);
  }
  return doctors.map((doctor) => ({
    ...doctor,
    is_active: true,
    schedules: schedulesBy.get(doctor.id) ?? [],
    recent_reviews: reviewsBy.get(doctor.id) ?? [],
  }));
}

const CATEGORY = { max: 60 } as const;

export function catalogueRoutes(app: FastifyInstance, context: Context): void {
  app.get('/api/clinic.php', async () => {
    const profile = context.profile.load();
    // The zone the slots, "today" and every visit time are written in, so the app can read them
    // as the clinic's wherever the phone is.
    const clinic = { ...profile.clinic, time_zone: context.settings.timeZone };
    return ok({ clinic, ads: profile.ads });
  });

  // The full list is what a long doctors screen waits for; it changes only when a review is
  // written, so its serialized answer is kept until the database changes (here or in another
  // process on the same file).
  let cached: { stamp: string; body: string } | null = null;
  const changeStamp = () =>
    `${context.db.pragma('data_version', { simple: true })}:${context.catalogueVersion.value}`;

  app.get('/api/doctors.php', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (query.id === undefined) {
      const stamp = changeStamp();
      if (cached?.stamp !== stamp) {
        cached = { stamp, body: JSON.stringify(ok(loadDoctors(context, null))) };
      }
      return reply.type('application/json; charset=utf-8').send(cached.body);
    }
    const doctor = loadDoctors(context, queryInt(query, 'id', { min: 1 }))[0];
    if (doctor === undefined) throw new Refusal(404, 'Doctor not found');
    return ok(doctor);
  });

  app.get('/api/services.php', async (request) => {
    const category = queryText(request.query, 'category', CATEGORY);
    const filtered = category !== null && category !== 'All';
    const services = context.db
      .prepare(
        `SELECT id, name, category, icon_name, image_url, description, price, duration_minutes
         FROM services WHERE is_active = 1 ${filtered ? 'AND category = ? COLLATE NOCASE' : ''}
         ORDER BY id`,
      )
      .all(...(filtered ? [category] : [])) as Record<string, unknown>[];
    return ok({ services: services.map((service) => ({ ...service, is_active: true })) });
  });

  app.get('/api/health_tips.php', async (request) => {
    const category = queryText(request.query, 'category', CATEGORY);
    const filtered = category !== null && category !== 'All';
    const tips = context.db
      .prepare(
        `SELECT id, title, category, summary, content, image_url, read_time_minutes, created_at
         FROM health_tips ${filtered ? 'WHERE category = ? COLLATE NOCASE' : ''} ORDER BY id`,
      )
      .all(...(filtered ? [category] : []));
    return ok({ tips });
  });
}
