// The clinic's demo catalogue: the same doctors, schedules, reviews, services and articles the
// app shows when it has no backend, so a demo looks the same online and offline.

export interface CatalogueDoctor {
  readonly id: number;
  readonly name: string;
  readonly speciality: string;
  readonly qualification: string;
  readonly experienceYears: number;
  readonly consultationFee: number;
  readonly rating: number;
  readonly reviewsCount: number;
  readonly biography: string;
  readonly schedules: readonly (readonly [day: string, start: string, end: string])[];
}

const weekdays = (days: readonly string[], start: string, end: string) =>
  days.map((day) => [day, start, end] as const);

export const DOCTORS: readonly CatalogueDoctor[] = [
  {
    id: 1,
    name: 'Dr. Ilse Marrow',
    speciality: 'General Physician & Internist',
    qualification: 'MBBS, MD (Internal Medicine) - Johns Hopkins',
    experienceYears: 12,
    consultationFee: 60,
    rating: 4.95,
    reviewsCount: 48,
    biography:
      'Dr. Ilse Marrow has over 12 years of clinical experience providing compassionate preventive care, health checkups, and chronic disease management for individuals and families.',
    schedules: [
      ...weekdays(['Monday', 'Tuesday', 'Wednesday', 'Thursday'], '09:00:00', '14:00:00'),
      ['Friday', '09:00:00', '13:00:00'],
    ],
  },
  {
    id: 2,
    name: 'Dr. Tobias Quill',
    speciality: 'Dental Specialist & Surgeon',
    qualification: 'BDS, MDS (Oral & Maxillofacial) - NYU Dentistry',
    experienceYears: 9,
    consultationFee: 75,
    rating: 4.88,
    reviewsCount: 35,
    biography:
      'Specializing in cosmetic dentistry, dental implants, pain-free root canals, and smile makeovers with state-of-the-art dental technology.',
    schedules: [
      ...weekdays(['Monday', 'Wednesday', 'Friday'], '10:00:00', '17:00:00'),
      ['Saturday', '10:00:00', '15:00:00'],
    ],
  },
  {
    id: 3,
    name: 'Dr. Rhea Castell',
    speciality: 'Physiotherapist & Rehab Expert',
    qualification: 'BPT, MPT (Sports Rehabilitation) - Stanford Medicine',
    experienceYears: 8,
    consultationFee: 55,
    rating: 4.92,
    reviewsCount: 29,
    biography:
      'Expert in musculoskeletal recovery, posture correction, sports injuries, and customized post-surgical rehabilitation programs.',
    schedules: [
      ...weekdays(['Tuesday', 'Thursday'], '08:30:00', '15:30:00'),
      ['Saturday', '09:00:00', '14:00:00'],
    ],
  },
  {
    id: 4,
    name: 'Dr. Jonah Pritt',
    speciality: 'Cardiologist & Heart Specialist',
    qualification: 'MD, FACC (Interventional Cardiology) - Harvard Medical',
    experienceYears: 15,
    consultationFee: 95,
    rating: 4.98,
    reviewsCount: 62,
    biography:
      'Dr. Pritt focuses on cardiovascular diagnostics, hypertension management, cholesterol therapy, and non-invasive heart health assessments.',
    schedules: weekdays(['Monday', 'Wednesday', 'Friday'], '14:00:00', '19:00:00'),
  },
  {
    id: 5,
    name: 'Dr. Greta Loman',
    speciality: 'Pediatrician & Child Health',
    qualification: 'MBBS, DCH, MD (Pediatrics) - Columbia University',
    experienceYears: 10,
    consultationFee: 65,
    rating: 4.96,
    reviewsCount: 51,
    biography:
      'Dedicated to newborn screenings, developmental milestones, adolescent healthcare, and gentle child-friendly vaccination regimens.',
    schedules: [
      ...weekdays(['Monday', 'Tuesday', 'Thursday'], '09:00:00', '15:00:00'),
      ['Saturday', '09:00:00', '13:00:00'],
    ],
  },
];

/** Doctor 1's reviews, newest first, with their age in days. */
export const CATALOGUE_REVIEWS = [
  {
    doctorId: 1,
    rating: 5,
    text: 'Dr. Ilse is very gentle and took time to explain all test results thoroughly.',
    patientName: 'Nora Esk',
    daysAgo: 12,
  },
  {
    doctorId: 1,
    rating: 5,
    text: 'Top physician. Thorough examination and excellent bedside manner.',
    patientName: 'Anselm Ormsby',
    daysAgo: 26,
  },
] as const;

export interface CatalogueService {
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly iconName: string;
  readonly price: number;
  readonly durationMinutes: number;
  readonly description: string;
}

export const SERVICES: readonly CatalogueService[] = [
  {
    id: 1,
    name: 'Comprehensive Health Checkup',
    category: 'General',
    iconName: 'health_and_safety',
    price: 60,
    durationMinutes: 30,
    description:
      'Full biometric screening, blood pressure monitoring, cholesterol assessment, and physician evaluation.',
  },
  {
    id: 2,
    name: 'Dental Cleaning & Ultrasonic Scaling',
    category: 'Dental',
    iconName: 'clean_hands',
    price: 75,
    durationMinutes: 45,
    description:
      'Professional plaque and tartar removal with ultrasonic technology and tooth polishing.',
  },
  {
    id: 3,
    name: 'Teeth Whitening Laser Treatment',
    category: 'Dental',
    iconName: 'auto_awesome',
    price: 120,
    durationMinutes: 45,
    description:
      'Safe in-office laser whitening bringing visible shades brighter in a single comfortable session.',
  },
  {
    id: 4,
    name: 'Physical Therapy & Posture Alignment',
    category: 'Physio',
    iconName: 'accessibility_new',
    price: 55,
    durationMinutes: 45,
    description:
      'Targeted hands-on physical therapy session for lower back pain, neck stiffness, and sciatica relief.',
  },
  {
    id: 5,
    name: 'Sports Injury Rehabilitation',
    category: 'Physio',
    iconName: 'sports_handball',
    price: 70,
    durationMinutes: 45,
    description:
      'Advanced muscular rehab, joint mobility protocols, and functional recovery plan tailored for athletes.',
  },
  {
    id: 6,
    name: 'Cardiovascular Screening & ECG',
    category: 'Cardiology',
    iconName: 'monitor_heart',
    price: 95,
    durationMinutes: 30,
    description:
      'Resting 12-lead electrocardiogram, pulse wave velocity evaluation, and expert cardiologist review.',
  },
  {
    id: 7,
    name: 'Child Wellness & Immunization',
    category: 'Pediatrics',
    iconName: 'child_care',
    price: 65,
    durationMinutes: 30,
    description:
      'Growth tracking, pediatric nutritional guidance, developmental milestones check, and immunization consult.',
  },
  {
    id: 8,
    name: 'Flu Vaccination & Immune Booster',
    category: 'Preventive',
    iconName: 'vaccines',
    price: 35,
    durationMinutes: 15,
    description:
      'Seasonal quadrivalent influenza vaccination with quick health check and booster advice.',
  },
];

export interface CatalogueTip {
  readonly title: string;
  readonly category: string;
  readonly readTimeMinutes: number;
  readonly summary: string;
  readonly content: string;
}

export const TIPS: readonly CatalogueTip[] = [
  {
    title: '7 Evidence-Based Ways to Protect Your Smile',
    category: 'Dental Care',
    readTimeMinutes: 3,
    summary:
      'Discover essential daily routines for keeping gums pink, teeth sparkling, and avoiding costly fillings.',
    content:
      'Proper oral hygiene goes far beyond brushing twice a day. Dr. Tobias Quill, our dental specialist, recommends two full minutes with a soft-bristled brush and fluoride toothpaste, followed by flossing or interdental brushes every evening to clear the plaque a brush cannot reach. Cutting back on sugary snacks between meals, drinking water after coffee or tea, and replacing your brush every three months protect both enamel and gums. A professional cleaning twice a year catches early decay while it is still painless and inexpensive to treat.',
  },
  {
    title: 'The 20-20-20 Rule for Digital Eye Strain',
    category: 'Wellness',
    readTimeMinutes: 2,
    summary:
      'Staring at screens all day? Here is the simple optical technique to prevent headaches and dry eyes.',
    content:
      'Working long hours in front of monitors decreases blink rate by more than 50%. Every 20 minutes, look at something about 20 feet away for at least 20 seconds: this relaxes the focusing muscles of the eye and gives the tear film a chance to recover. Keep your screen an arm’s length away, slightly below eye level, and match its brightness to the room. If headaches or blurred vision persist despite these habits, book an eye examination to rule out an uncorrected prescription.',
  },
  {
    title: 'Desk Worker Ergonomics: Eliminate Lower Back Spasms',
    category: 'Physiotherapy',
    readTimeMinutes: 4,
    summary:
      'Simple posture corrections and active micro-breaks that relieve spinal compression while you work.',
    content:
      'Prolonged sitting transfers up to 180% of your body weight onto the lumbar discs. Set your chair so your feet rest flat on the floor with your knees level with your hips, and use a small cushion to support the natural curve of your lower back. Stand up every 30 to 45 minutes for a short walk or a few gentle back extensions to let the discs rehydrate. Persistent stiffness or pain that radiates into the leg deserves an assessment by a physiotherapist before it becomes chronic.',
  },
  {
    title: 'The Science of Restorative Sleep: Why 7+ Hours Matters',
    category: 'Heart Health',
    readTimeMinutes: 3,
    summary:
      'How non-REM deep sleep repairs cardiovascular tissue and regulates nighttime blood pressure.',
    content:
      'During deep sleep cycles, your blood pressure naturally drops by 10 to 20 percent—a biological process known as nocturnal dipping. This nightly pause lowers the strain on your heart and blood vessels and gives damaged tissue time to repair. Adults who regularly sleep fewer than seven hours lose much of that benefit and face a higher risk of hypertension. A steady bedtime, a dark and cool bedroom, and no screens for the last hour before sleep make deep sleep far easier to reach.',
  },
  {
    title: 'Optimal Hydration: Why Water Intake Needs Electrolytes',
    category: 'Nutrition',
    readTimeMinutes: 3,
    summary:
      'Drinking 8 glasses of water is good, but mineral balance is what truly hydrates cellular tissues.',
    content:
      'Pure filtered water needs trace amounts of potassium, magnesium, and sodium to easily cross cell membranes. Fruit, vegetables, nuts and a pinch of salt in home-cooked meals usually supply enough of these minerals for a normal day. After heavy sweating, long workouts or a stomach bug, an oral rehydration drink restores the balance faster than water alone. Pale yellow urine through the day is a simple sign that your intake is about right.',
  },
  {
    title: 'Understanding Childhood Fever: When to Call Your Doctor',
    category: 'Pediatrics',
    readTimeMinutes: 4,
    summary:
      'A reassuring pediatric guide on managing mild fevers at home vs symptoms that require immediate clinic evaluation.',
    content:
      'Fever is a natural, protective immune response indicating your child is actively combating pathogens. Most mild fevers can be managed at home with rest, plenty of fluids and light clothing, and the right dose of a children’s fever reducer when your child is uncomfortable. Call the clinic promptly if your baby is under three months old with any fever, if the fever lasts more than three days, or if your child is unusually drowsy, struggles to breathe or refuses to drink. Trust your instincts: a child who seems very unwell deserves to be seen, whatever the thermometer says.',
  },
];
