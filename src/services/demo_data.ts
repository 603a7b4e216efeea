import { Appointment } from '../models/appointment';
import { Doctor, DoctorReview, DoctorSchedule } from '../models/doctor';
import { FamilyMember } from '../models/family_member';
import { HealthTip } from '../models/health_tip';
import { Prescription } from '../models/prescription';
import { ClinicFollowUp, MedicineReminder } from '../models/reminder';
import { ServiceItem } from '../models/service_item';
import type { SlotEntry } from '../models/time_slot';

// The built-in demo data: what the app shows whenever the backend cannot be reached or answers
// badly, so the whole app can be tried without a server. Every function builds fresh records
// and lists, so no caller can disturb what the next one gets.

function schedules(days: readonly string[], startTime: string, endTime: string): DoctorSchedule[] {
  return days.map((dayOfWeek) => new DoctorSchedule({ dayOfWeek, startTime, endTime }));
}

interface DemoDoctorRow {
  readonly id: number;
  readonly name: string;
  readonly speciality: string;
  readonly qualification: string;
  readonly experienceYears: number;
  readonly consultationFee: number;
  readonly rating: number;
  readonly reviewsCount: number;
  readonly biography: string;
  readonly schedules: () => DoctorSchedule[];
  readonly reviews: () => DoctorReview[];
}

const demoDoctorRows: readonly DemoDoctorRow[] = [
  {
    id: 1,
    name: 'Dr. Ilse Marrow',
    speciality: 'General Physician & Internist',
    qualification: 'MBBS, MD (Internal Medicine) - Johns Hopkins',
    experienceYears: 12,
    consultationFee: 60.0,
    rating: 4.95,
    reviewsCount: 48,
    biography:
      'Dr. Ilse Marrow has over 12 years of clinical experience providing compassionate preventive care, health checkups, and chronic disease management for individuals and families.',
    schedules: () => [
      ...schedules(['Monday', 'Tuesday', 'Wednesday', 'Thursday'], '09:00:00', '14:00:00'),
      ...schedules(['Friday'], '09:00:00', '13:00:00'),
    ],
    reviews: () => [
      new DoctorReview({
        id: 1,
        rating: 5,
        reviewText: 'Dr. Ilse is very gentle and took time to explain all test results thoroughly.',
        patientName: 'Nora Esk',
        createdAt: '',
      }),
      new DoctorReview({
        id: 2,
        rating: 5,
        reviewText: 'Top physician. Thorough examination and excellent bedside manner.',
        patientName: 'Anselm Ormsby',
        createdAt: '',
      }),
    ],
  },
  {
    id: 2,
    name: 'Dr. Tobias Quill',
    speciality: 'Dental Specialist & Surgeon',
    qualification: 'BDS, MDS (Oral & Maxillofacial) - NYU Dentistry',
    experienceYears: 9,
    consultationFee: 75.0,
    rating: 4.88,
    reviewsCount: 35,
    biography:
      'Specializing in cosmetic dentistry, dental implants, pain-free root canals, and smile makeovers with state-of-the-art dental technology.',
    schedules: () => [
      ...schedules(['Monday', 'Wednesday', 'Friday'], '10:00:00', '17:00:00'),
      ...schedules(['Saturday'], '10:00:00', '15:00:00'),
    ],
    reviews: () => [],
  },
  {
    id: 3,
    name: 'Dr. Rhea Castell',
    speciality: 'Physiotherapist & Rehab Expert',
    qualification: 'BPT, MPT (Sports Rehabilitation) - Stanford Medicine',
    experienceYears: 8,
    consultationFee: 55.0,
    rating: 4.92,
    reviewsCount: 29,
    biography:
      'Expert in musculoskeletal recovery, posture correction, sports injuries, and customized post-surgical rehabilitation programs.',
    schedules: () => [
      ...schedules(['Tuesday', 'Thursday'], '08:30:00', '15:30:00'),
      ...schedules(['Saturday'], '09:00:00', '14:00:00'),
    ],
    reviews: () => [],
  },
  {
    id: 4,
    name: 'Dr. Jonah Pritt',
    speciality: 'Cardiologist & Heart Specialist',
    qualification: 'MD, FACC (Interventional Cardiology) - Harvard Medical',
    experienceYears: 15,
    consultationFee: 95.0,
    rating: 4.98,
    reviewsCount: 62,
    biography:
      'Dr. Pritt focuses on cardiovascular diagnostics, hypertension management, cholesterol therapy, and non-invasive heart health assessments.',
    schedules: () => schedules(['Monday', 'Wednesday', 'Friday'], '14:00:00', '19:00:00'),
    reviews: () => [],
  },
  {
    id: 5,
    name: 'Dr. Greta Loman',
    speciality: 'Pediatrician & Child Health',
    qualification: 'MBBS, DCH, MD (Pediatrics) - Columbia University',
    experienceYears: 10,
    consultationFee: 65.0,
    rating: 4.96,
    reviewsCount: 51,
    biography:
      'Dedicated to newborn screenings, developmental milestones, adolescent healthcare, and gentle child-friendly vaccination regimens.',
    schedules: () => [
      ...schedules(['Monday', 'Tuesday', 'Thursday'], '09:00:00', '15:00:00'),
      ...schedules(['Saturday'], '09:00:00', '13:00:00'),
    ],
    reviews: () => [],
  },
];

/** The five demo doctors, in order; none has a photo. */
export function demoDoctors(): Doctor[] {
  return demoDoctorRows.map(
    (row) =>
      new Doctor({
        id: row.id,
        name: row.name,
        photoUrl: '',
        speciality: row.speciality,
        qualification: row.qualification,
        experienceYears: row.experienceYears,
        consultationFee: row.consultationFee,
        biography: row.biography,
        rating: row.rating,
        reviewsCount: row.reviewsCount,
        isActive: true,
        schedules: row.schedules(),
        recentReviews: row.reviews(),
      }),
  );
}

const demoServiceRows = [
  [
    1,
    'Comprehensive Health Checkup',
    'General',
    60.0,
    30,
    'Full biometric screening, blood pressure monitoring, cholesterol assessment, and physician evaluation.',
  ],
  [
    2,
    'Dental Cleaning & Ultrasonic Scaling',
    'Dental',
    75.0,
    45,
    'Professional plaque and tartar removal with ultrasonic technology and tooth polishing.',
  ],
  [
    3,
    'Teeth Whitening Laser Treatment',
    'Dental',
    120.0,
    45,
    'Safe in-office laser whitening bringing visible shades brighter in a single comfortable session.',
  ],
  [
    4,
    'Physical Therapy & Posture Alignment',
    'Physio',
    55.0,
    45,
    'Targeted hands-on physical therapy session for lower back pain, neck stiffness, and sciatica relief.',
  ],
  [
    5,
    'Sports Injury Rehabilitation',
    'Physio',
    70.0,
    45,
    'Advanced muscular rehab, joint mobility protocols, and functional recovery plan tailored for athletes.',
  ],
  [
    6,
    'Cardiovascular Screening & ECG',
    'Cardiology',
    95.0,
    30,
    'Resting 12-lead electrocardiogram, pulse wave velocity evaluation, and expert cardiologist review.',
  ],
  [
    7,
    'Child Wellness & Immunization',
    'Pediatrics',
    65.0,
    30,
    'Growth tracking, pediatric nutritional guidance, developmental milestones check, and immunization consult.',
  ],
  [
    8,
    'Flu Vaccination & Immune Booster',
    'Preventive',
    35.0,
    15,
    'Seasonal quadrivalent influenza vaccination with quick health check and booster advice.',
  ],
] as const;

/** The eight demo services, in order. */
export function demoServices(): ServiceItem[] {
  return demoServiceRows.map(
    ([id, name, category, price, durationMinutes, description]) =>
      new ServiceItem({
        id,
        name,
        category,
        iconName: 'medical_services',
        imageUrl: '',
        description,
        price,
        durationMinutes,
        isActive: true,
      }),
  );
}

const demoTipRows = [
  {
    title: '7 Evidence-Based Ways to Protect Your Smile',
    category: 'Dental Care',
    readTimeMinutes: 3,
    summary:
      'Discover essential daily routines for keeping gums pink, teeth sparkling, and avoiding costly fillings.',
    content:
      'Proper oral hygiene goes far beyond brushing twice a day. Dr. Tobias Quill, our dental specialist, recommends a full two minutes with a soft-bristled brush and fluoride toothpaste, angling the bristles towards the gumline where plaque likes to hide. Floss or use interdental brushes every evening, keep sugary snacks and acidic drinks to mealtimes, and rinse with water after coffee or tea. Finally, book a professional cleaning every six months so small problems are caught long before they turn into costly fillings.',
  },
  {
    title: 'The 20-20-20 Rule for Digital Eye Strain',
    category: 'Wellness',
    readTimeMinutes: 2,
    summary:
      'Staring at screens all day? Here is the simple optical technique to prevent headaches and dry eyes.',
    content:
      "Working long hours in front of monitors decreases blink rate by more than 50%. Fewer blinks mean a thinner tear film, which leaves the eyes dry, gritty and tired by mid-afternoon and often sets off tension headaches. The 20-20-20 rule is a simple reset: every 20 minutes, look at something at least 20 feet away for at least 20 seconds. Pair it with a screen placed an arm's length away and slightly below eye level, lighting without glare, and an eye check if the symptoms persist.",
  },
  {
    title: 'Desk Worker Ergonomics: Eliminate Lower Back Spasms',
    category: 'Physiotherapy',
    readTimeMinutes: 4,
    summary:
      'Simple posture corrections and active micro-breaks that relieve spinal compression while you work.',
    content:
      'Prolonged sitting transfers up to 180% of your body weight onto the lumbar discs. Set your chair so your feet rest flat on the floor, your knees sit level with your hips and a cushion or lumbar roll supports the curve of your lower back. Keep the top of the screen at eye level and your elbows close to your body at roughly 90 degrees. Above all, stand up every 30 to 45 minutes for a two-minute micro-break of gentle back extensions, hip stretches or a short walk to take the pressure off your spine.',
  },
  {
    title: 'The Science of Restorative Sleep: Why 7+ Hours Matters',
    category: 'Heart Health',
    readTimeMinutes: 3,
    summary:
      'How non-REM deep sleep repairs cardiovascular tissue and regulates nighttime blood pressure.',
    content:
      'During deep sleep cycles, your blood pressure naturally drops by 10 to 20 percent—a biological process known as nocturnal dipping. This nightly pause gives the heart and blood vessels time to repair, while the hormones that govern stress, appetite and inflammation are brought back into balance. Adults who regularly sleep less than seven hours miss part of this recovery and face a higher risk of hypertension and heart disease. Keep a steady bedtime and a cool, dark bedroom, and avoid caffeine after mid-afternoon and screens in the last hour before sleep.',
  },
  {
    title: 'Optimal Hydration: Why Water Intake Needs Electrolytes',
    category: 'Nutrition',
    readTimeMinutes: 3,
    summary:
      'Drinking 8 glasses of water is good, but mineral balance is what truly hydrates cellular tissues.',
    content:
      'Pure filtered water needs trace amounts of potassium, magnesium, and sodium to easily cross cell membranes. These electrolytes keep fluid balanced between the blood and the tissues, let muscles contract smoothly and help nerves carry their signals. After heavy sweating, an illness or long hours in the heat, plain water alone can dilute them and leave you tired, crampy or light-headed. Eat water-rich foods such as bananas, oranges, cucumbers and leafy greens, and consider an oral rehydration drink after intense exercise.',
  },
  {
    title: 'Understanding Childhood Fever: When to Call Your Doctor',
    category: 'Pediatrics',
    readTimeMinutes: 4,
    summary:
      'A reassuring pediatric guide on managing mild fevers at home vs symptoms that require immediate clinic evaluation.',
    content:
      'Fever is a natural, protective immune response indicating your child is actively combating pathogens. A mild fever in a child who is still drinking, playing and sleeping can usually be managed at home with plenty of fluids, light clothing, rest and, if your child is uncomfortable, a correctly dosed fever reducer. Call your doctor promptly for any fever in a baby under three months, a temperature of 104°F (40°C) or higher, a fever that lasts more than three days, or warning signs such as a stiff neck, a rash that does not fade when pressed, laboured breathing, unusual drowsiness or fewer wet diapers. Trust your instincts: if your child seems seriously unwell, seek care straight away.',
  },
] as const;

/** The six demo health tips, in order; none is an ad placeholder. */
export function demoHealthTips(): HealthTip[] {
  return demoTipRows.map(
    (row, index) =>
      new HealthTip({
        id: index + 1,
        title: row.title,
        category: row.category,
        summary: row.summary,
        content: row.content,
        imageUrl: '',
        readTimeMinutes: row.readTimeMinutes,
        createdAt: '',
      }),
  );
}

const demoSlotRows = [
  ['09:00:00', '9:00 AM', true],
  ['09:30:00', '9:30 AM', true],
  ['10:00:00', '10:00 AM', false],
  ['10:30:00', '10:30 AM', true],
  ['11:00:00', '11:00 AM', true],
  ['11:30:00', '11:30 AM', false],
  ['12:00:00', '12:00 PM', true],
  ['14:00:00', '2:00 PM', true],
  ['14:30:00', '2:30 PM', true],
  ['15:00:00', '3:00 PM', true],
] as const;

/** The ten demo slots, the same for every doctor and date. */
export function demoSlots(): SlotEntry[] {
  return demoSlotRows.map(([time24, timeDisplay, isAvailable]) => ({
    time_24: time24,
    time_display: timeDisplay,
    is_available: isAvailable,
  }));
}

/** The three demo visits: two upcoming (one for a child), one completed with a prescription. */
export function demoAppointments(): Appointment[] {
  return [
    new Appointment({
      id: 1,
      bookingCode: 'AC-84291',
      patientId: 0,
      doctorId: 1,
      doctorName: 'Dr. Ilse Marrow',
      doctorSpeciality: 'General Physician',
      doctorPhoto: '',
      serviceId: 1,
      serviceName: 'Comprehensive Health Checkup',
      appointmentDate: '2026-10-15',
      appointmentTime: '09:30:00',
      status: 'Confirmed',
    }),
    new Appointment({
      id: 2,
      bookingCode: 'AC-95102',
      patientId: 0,
      familyMemberName: 'Otto Brannock',
      familyRelationship: 'Child',
      doctorId: 5,
      doctorName: 'Dr. Greta Loman',
      doctorSpeciality: 'Pediatrician',
      doctorPhoto: '',
      serviceId: 7,
      serviceName: 'Child Wellness & Immunization',
      appointmentDate: '2026-10-18',
      appointmentTime: '10:00:00',
      status: 'Confirmed',
    }),
    new Appointment({
      id: 3,
      bookingCode: 'AC-21094',
      patientId: 0,
      doctorId: 3,
      doctorName: 'Dr. Rhea Castell',
      doctorSpeciality: 'Physiotherapy & Rehab',
      doctorPhoto: '',
      serviceId: 4,
      serviceName: 'Physical Therapy & Posture Alignment',
      appointmentDate: '2026-09-28',
      appointmentTime: '09:15:00',
      status: 'Completed',
      reviewId: 1,
      userRating: 5,
      prescriptionId: 1,
    }),
  ];
}

/** The one demo prescription, written at demo visit 3. */
export function demoPrescriptions(): Prescription[] {
  return [
    new Prescription({
      id: 1,
      appointmentId: 3,
      bookingCode: 'AC-21094',
      appointmentDate: '2026-09-28',
      doctorId: 3,
      doctorName: 'Dr. Rhea Castell',
      doctorSpeciality: 'Physiotherapy & Rehab',
      diagnosis: 'Lumbar Paravertebral Muscle Strain',
      clinicalNotes:
        'Patient presented with acute lower back stiffness. Spinal mobility intact, straight leg raise negative. Advised ergonomics and physical stretching.',
      medicinesPrescription:
        '1. Ibuprofen 400mg - 1 tablet twice daily after meals (3 days)\n2. Cyclobenzaprine 5mg - 1 tablet at bedtime (3 days)\n3. Hot compress twice daily for 15 minutes',
      followUpDate: '2026-10-19',
      createdAt: '',
    }),
  ];
}

/** The two demo relatives. */
export function demoFamilyMembers(): FamilyMember[] {
  return [
    new FamilyMember({
      id: 1,
      patientId: 0,
      fullName: 'Nora Brannock',
      relationship: 'Spouse',
      gender: 'Female',
      bloodGroup: 'A+',
      notes: 'Mild pollen allergy',
    }),
    new FamilyMember({
      id: 2,
      patientId: 0,
      fullName: 'Otto Brannock',
      relationship: 'Child',
      gender: 'Male',
      bloodGroup: 'O+',
      notes: 'Routine pediatric immunization due',
    }),
  ];
}

/** The two demo medicine reminders. */
export function demoReminders(): MedicineReminder[] {
  const rows = [
    ['Multivitamin & Zinc', '1 capsule', 'Daily after breakfast', '08:30:00'],
    ['Omega-3 Fish Oil', '1000mg softgel', 'Once daily with dinner', '20:00:00'],
  ] as const;
  return rows.map(
    ([medicineName, dosage, frequency, reminderTime], index) =>
      new MedicineReminder({
        id: index + 1,
        medicineName,
        dosage,
        frequency,
        reminderTime,
        startDate: '',
        isActive: true,
      }),
  );
}

/** The one demo follow-up, the one the demo prescription advises. */
export function demoFollowUps(): ClinicFollowUp[] {
  return [
    new ClinicFollowUp({
      id: 1,
      followUpDate: '2026-10-19',
      diagnosis: 'Lumbar Paravertebral Muscle Strain',
      doctorName: 'Dr. Rhea Castell',
      doctorSpeciality: '',
    }),
  ];
}
