/*
 * Fills a new database with the catalogue, optional generated bulk rows and one demo account with
 * relatives, visits, a review, a prescription and reminders. seedDatabase works out the clinic's
 * current date once and passes it down, so visit, review and article dates are offsets from the
 * same day. The catalogue goes in first because the demo visits refer to its doctor and service
 * ids. Generated rows reuse catalogue entries as templates and draw their variations from a fixed
 * seed.
 */
import type Database from 'better-sqlite3';

import { CATALOGUE_REVIEWS, DOCTORS, SERVICES, TIPS, type CatalogueDoctor } from './catalogue';
import { hashPasswordSync } from './passwords';
import { addDays, clinicNow, weekdayOf } from './time';

/**
 * `now` and `timeZone` together decide the clinic's date. Taking the moment as an option, not from
 * the system clock, lets the same options produce the same dates again.
 */
export interface SeedOptions {
  readonly now: Date;
  readonly timeZone: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  /** Generated doctors and articles on top of the catalogue, for load and list benchmarks. */
  readonly extraDoctors: number;
  readonly extraTips: number;
}

type Db = Database.Database;

/**
 * The id is written explicitly instead of being assigned by SQLite, because schedules, reviews and
 * the demo visits refer to doctors by their catalogue ids.
 */
function insertDoctor(db: Db, doctor: CatalogueDoctor): void {
  db.prepare(
    `INSERT INTO doctors (id, name, speciality, qualification, experience_years, consultation_fee,
       biography, rating, reviews_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    doctor.id,
    doctor.name,
    doctor.speciality,
    doctor.qualification,
    doctor.experienceYears,
    doctor.consultationFee,
    doctor.biography,
    doctor.rating,
    doctor.reviewsCount,
  );
  const schedule = db.prepare(
    'INSERT INTO doctor_schedules (doctor_id, day_of_week, start_time, end_time) VALUES (?, ?, ?, ?)',
  );
  for (const [day, start, end] of doctor.schedules) schedule.run(doctor.id, day, start, end);
}

// A small deterministic generator, so benchmark databases are the same on every machine.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state is at most 2^32 - 1, so the product stays near 7.15e15, below 2^53, and is exact
    // before `>>> 0` cuts it back to 32 bits. A much larger multiplier would lose low digits to
    // rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and always below 1, so `Math.floor(random() * length)` cannot run
    // past the end of a list.
    return state / 2 ** 32;
  };
}

const FIRST_NAMES = [
  'Amara',
  'Bastian',
  'Celia',
  'Dorian',
  'Elif',
  'Farid',
  'Greta',
  'Hugo',
  'Ines',
  'Jasper',
  'Kaia',
  'Lorenz',
  'Mila',
  'Niko',
  'Odile',
  'Pavel',
  'Quinn',
  'Rosa',
  'Soren',
  'Talia',
];
const LAST_NAMES = [
  'Abbott',
  'Brandt',
  'Carver',
  'Delmar',
  'Eastwood',
  'Falk',
  'Garrow',
  'Hale',
  'Ivers',
  'Jansen',
  'Keller',
  'Lund',
  'Mercer',
  'Novak',
  'Orwell',
  'Pryce',
  'Quade',
  'Rourke',
  'Sable',
  'Thorne',
  'Ulrich',
  'Vance',
  'Wexley',
  'Yates',
  'Zeller',
];

/**
 * Speciality, qualification and schedules come from the template, the rest is drawn: 3 to 27
 * years, a fee of 40 to 95 in steps of 5, a rating of 4.3 to 5 and 0 to 119 reviews. Each doctor
 * uses six draws in a fixed order, so adding or moving one changes the generated doctors.
 */
function generatedDoctor(index: number, id: number, random: () => number): CatalogueDoctor {
  const template = DOCTORS[index % DOCTORS.length] as CatalogueDoctor;
  const first = FIRST_NAMES[Math.floor(random() * FIRST_NAMES.length)] as string;
  const last = LAST_NAMES[Math.floor(random() * LAST_NAMES.length)] as string;
  const years = 3 + Math.floor(random() * 25);
  return {
    ...template,
    id,
    name: `Dr. ${first} ${last}`,
    experienceYears: years,
    consultationFee: 40 + Math.floor(random() * 12) * 5,
    rating: Math.round((4.3 + random() * 0.7) * 100) / 100,
    reviewsCount: Math.floor(random() * 120),
    biography: `Dr. ${first} ${last} brings ${years} years of practice as a ${template.speciality.toLowerCase()}, with a focus on clear explanations and careful follow-up.`,
  };
}

function seedCatalogue(db: Db, options: SeedOptions, today: string): void {
  for (const doctor of DOCTORS) insertDoctor(db, doctor);
  const random = generator(20_261_015);
  for (let index = 0; index < options.extraDoctors; index += 1) {
    // Generated ids continue after the catalogue: with 8 catalogue doctors the first would be 9.
    // This avoids clashes only while the catalogue ids lie between 1 and DOCTORS.length.
    insertDoctor(db, generatedDoctor(index, DOCTORS.length + index + 1, random));
  }

  // Catalogue reviews belong to no appointment or patient and carry only a name, hence the two
  // NULLs. The doctor's rating and count are not recalculated; they come from the doctor's own
  // entry.
  const review = db.prepare(
    `INSERT INTO reviews (doctor_id, appointment_id, patient_id, patient_name, rating, review_text,
       created_at) VALUES (?, NULL, NULL, ?, ?, ?, ?)`,
  );
  for (const entry of CATALOGUE_REVIEWS) {
    review.run(
      entry.doctorId,
      entry.patientName,
      entry.rating,
      entry.text,
      `${addDays(today, -entry.daysAgo)} 10:00:00`,
    );
  }

  const service = db.prepare(
    `INSERT INTO services (id, name, category, icon_name, description, price, duration_minutes)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const item of SERVICES) {
    service.run(
      item.id,
      item.name,
      item.category,
      item.iconName,
      item.description,
      item.price,
      item.durationMinutes,
    );
  }

  const tip = db.prepare(
    `INSERT INTO health_tips (title, category, summary, content, read_time_minutes, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Articles are spaced three days apart going back: the first is dated 3 days ago, the second 6.
  TIPS.forEach((item, index) => {
    tip.run(
      item.title,
      item.category,
      item.summary,
      item.content,
      item.readTimeMinutes,
      `${addDays(today, -(index + 1) * 3)} 08:00:00`,
    );
  });
  // Cycles through the catalogue articles. The number in the title tells the copies apart, reading
  // times run from 2 to 6 minutes, and dates spread from 30 to 394 days back.
  for (let index = 0; index < options.extraTips; index += 1) {
    const base = TIPS[index % TIPS.length] as (typeof TIPS)[number];
    tip.run(
      `${base.category} Note ${index + 1}: ${base.title}`,
      base.category,
      base.summary,
      base.content,
      2 + (index % 5),
      `${addDays(today, -30 - (index % 365))} 08:00:00`,
    );
  }
}

/** The first day on or after `from` (stepping by `step` days) on which the doctor works. */
function workingDay(doctorId: number, from: string, step: 1 | -1): string {
  const doctor = DOCTORS.find((entry) => entry.id === doctorId) as CatalogueDoctor;
  let day = from;
  // Walks forward with step 1 and backward with step -1, and stays on `from` if the doctor works
  // that day. A weekly schedule is met within six steps, but the doctor must be in DOCTORS with at
  // least one valid weekday, or the loop would not end.
  while (!doctor.schedules.some(([weekday]) => weekday === weekdayOf(day))) {
    day = addDays(day, step);
  }
  return day;
}

function seedDemoAccount(db: Db, options: SeedOptions, today: string): void {
  const patientId = Number(
    db
      .prepare(
        `INSERT INTO patients (full_name, email, phone, gender, date_of_birth, blood_group,
           password_hash) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        'Felix Brannock',
        options.demoEmail,
        '+1 (555) 014-2299',
        'Male',
        '1986-04-12',
        'B+',
        hashPasswordSync(options.demoPassword),
      ).lastInsertRowid,
  );

  const member = db.prepare(
    `INSERT INTO family_members (patient_id, full_name, relationship, gender, date_of_birth,
       blood_group, notes) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  member.run(
    patientId,
    'Nora Brannock',
    'Spouse',
    'Female',
    '1988-09-03',
    'A+',
    'Mild pollen allergy',
  );
  // This id is kept because one of the visits below is booked for this relative.
  const ottoId = Number(
    member.run(
      patientId,
      'Otto Brannock',
      'Child',
      'Male',
      '2019-06-21',
      'O+',
      'Routine pediatric immunization due',
    ).lastInsertRowid,
  );

  const visit = db.prepare(
    `INSERT INTO appointments (booking_code, patient_id, family_member_id, doctor_id, service_id,
       appointment_date, appointment_time, status, total_fee, patient_notes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Inserts straight into the table, past the slot and date checks of the booking route, so the
  // codes, times and doctors passed in must fit together by hand.
  const book = (
    code: string,
    memberId: number | null,
    doctorId: number,
    serviceId: number,
    date: string,
    time: string,
    status: 'Confirmed' | 'Completed',
    notes: string | null,
  ): number => {
    const fee = SERVICES.find((item) => item.id === serviceId)?.price ?? null;
    // The booking is dated two days before the visit or before today, whichever is earlier. A
    // visit next week was booked 2 days ago, and one 14 days back was booked 16 days ago, so
    // created_at is never in the future.
    const created = `${addDays(date < today ? date : today, -2)} 12:00:00`;
    return Number(
      visit.run(
        code,
        patientId,
        memberId,
        doctorId,
        serviceId,
        date,
        time,
        status,
        fee,
        notes,
        created,
      ).lastInsertRowid,
    );
  };

  book(
    'AC-84291',
    null,
    1,
    1,
    workingDay(1, addDays(today, 2), 1),
    '09:30:00',
    'Confirmed',
    'Annual checkup',
  );
  book(
    'AC-95102',
    ottoId,
    5,
    7,
    workingDay(5, addDays(today, 4), 1),
    '10:00:00',
    'Confirmed',
    null,
  );

  // Searching backward keeps the visit in the past. The review, the prescription and both
  // reminders take their dates from this day, so they move together.
  const physioDay = workingDay(3, addDays(today, -14), -1);
  const physioVisit = book(
    'AC-21094',
    null,
    3,
    4,
    physioDay,
    '09:30:00',
    'Completed',
    'Lower back stiffness',
  );
  db.prepare(
    `INSERT INTO reviews (doctor_id, appointment_id, patient_id, patient_name, rating, review_text,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    3,
    physioVisit,
    patientId,
    'Felix Brannock',
    5,
    'Clear explanation of my back strain and a stretching plan that really works.',
    `${addDays(physioDay, 1)} 18:00:00`,
  );
  // The visit lies 14 to 20 days back, so a follow-up 21 days after it falls 1 to 7 days from
  // today. It is therefore still ahead when the database is seeded and shows up among the
  // reminders.
  db.prepare(
    `INSERT INTO prescriptions (appointment_id, diagnosis, clinical_notes, medicines_prescription,
       follow_up_date, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    physioVisit,
    'Lumbar Paravertebral Muscle Strain',
    'Patient presented with acute lower back stiffness. Spinal mobility intact, straight leg raise negative. Advised ergonomics and physical stretching.',
    '1. Ibuprofen 400mg - 1 tablet twice daily after meals (3 days)\n2. Cyclobenzaprine 5mg - 1 tablet at bedtime (3 days)\n3. Hot compress twice daily for 15 minutes',
    addDays(physioDay, 21),
    `${physioDay} 10:15:00`,
  );

  // Completed and not yet rated, so the demo can show the review flow.
  book(
    'AC-63017',
    null,
    4,
    6,
    workingDay(4, addDays(today, -3), -1),
    '15:00:00',
    'Completed',
    null,
  );

  const reminder = db.prepare(
    `INSERT INTO medicine_reminders (patient_id, medicine_name, dosage, frequency, reminder_time,
       start_date) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  reminder.run(
    patientId,
    'Multivitamin & Zinc',
    '1 capsule',
    'Daily after breakfast',
    '08:30:00',
    physioDay,
  );
  reminder.run(
    patientId,
    'Omega-3 Fish Oil',
    '1000mg softgel',
    'Once daily with dinner',
    '20:00:00',
    physioDay,
  );
}

/** Fills an empty database: the catalogue, then the demo account dated relative to today. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const today = clinicNow(options.now, options.timeZone).date;
  // One transaction, run at once by the trailing call, leaves either a complete database or none
  // of these rows, and saves a commit per insert. The callback cannot await, which is why the
  // password is hashed with the synchronous function.
  db.transaction(() => {
    seedCatalogue(db, options, today);
    seedDemoAccount(db, options, today);
  })();
}
