import * as fc from 'fast-check';

import { settings } from '../config/settings';
import { Appointment } from './appointment';
import { ClinicInfo, LiveAdSettings } from './clinic_info';
import { Doctor, DoctorReview, DoctorSchedule } from './doctor';
import { FamilyMember } from './family_member';
import { HealthTip } from './health_tip';
import { decodeJson, JsonReal, JsonTypeError } from './json_rules';
import { Patient } from './patient';
import { Prescription } from './prescription';
import { ClinicFollowUp, MedicineReminder } from './reminder';
import { ServiceItem } from './service_item';

interface RecordClass {
  readonly name: string;
  fromJson(json: unknown): object;
}

// Each record with the JSON keys it reads, by rule: texts must fail on a
// number, numbers and flags never fail.
const records: readonly { cls: RecordClass; texts: string[]; others: string[] }[] = [
  {
    cls: Patient,
    texts: ['full_name', 'name', 'email', 'phone', 'gender', 'date_of_birth', 'blood_group'],
    others: ['id', 'is_guest'],
  },
  {
    cls: FamilyMember,
    texts: ['full_name', 'relationship', 'gender', 'date_of_birth', 'blood_group', 'notes'],
    others: ['id', 'patient_id'],
  },
  {
    cls: Doctor,
    texts: ['name', 'photo_url', 'speciality', 'qualification', 'biography'],
    others: ['id', 'experience_years', 'consultation_fee', 'rating', 'reviews_count', 'is_active'],
  },
  { cls: DoctorSchedule, texts: ['day_of_week', 'start_time', 'end_time'], others: [] },
  {
    cls: DoctorReview,
    texts: ['review_text', 'patient_name', 'created_at'],
    others: ['id', 'rating'],
  },
  {
    cls: ServiceItem,
    texts: ['name', 'category', 'icon_name', 'image_url', 'description'],
    others: ['id', 'price', 'duration_minutes', 'is_active'],
  },
  {
    cls: HealthTip,
    texts: ['title', 'category', 'summary', 'content', 'image_url', 'created_at'],
    others: ['id', 'read_time_minutes'],
  },
  {
    cls: ClinicInfo,
    texts: [
      'clinic_name',
      'clinic_type',
      'clinic_tagline',
      'phone',
      'whatsapp',
      'email',
      'address',
      'google_maps_url',
      'opening_hours',
      'currency_symbol',
      'currency_code',
      'time_zone',
    ],
    others: ['slot_duration_minutes'],
  },
  {
    cls: LiveAdSettings,
    texts: [
      'banner_ad_unit_android',
      'banner_ad_unit_ios',
      'interstitial_ad_unit_android',
      'interstitial_ad_unit_ios',
      'native_ad_unit_android',
      'native_ad_unit_ios',
      'rewarded_ad_unit_android',
      'rewarded_ad_unit_ios',
    ],
    others: [
      'ads_enabled',
      'banner_enabled',
      'interstitial_enabled',
      'interstitial_frequency_cap_seconds',
      'native_in_feed_enabled',
      'native_feed_interval',
      'rewarded_enabled',
    ],
  },
  {
    cls: Appointment,
    texts: [
      'booking_code',
      'family_member_name',
      'family_relationship',
      'doctor_name',
      'doctor_speciality',
      'doctor_photo',
      'service_name',
      'appointment_date',
      'appointment_time',
      'status',
      'patient_notes',
      'cancellation_reason',
      'prescription_diagnosis',
    ],
    others: [
      'id',
      'patient_id',
      'family_member_id',
      'doctor_id',
      'service_id',
      'total_fee',
      'review_id',
      'user_rating',
      'prescription_id',
    ],
  },
  {
    cls: Prescription,
    texts: [
      'booking_code',
      'appointment_date',
      'doctor_name',
      'doctor_speciality',
      'diagnosis',
      'clinical_notes',
      'medicines_prescription',
      'file_attachment_url',
      'follow_up_date',
      'created_at',
    ],
    others: ['id', 'appointment_id', 'doctor_id'],
  },
  {
    cls: MedicineReminder,
    texts: ['medicine_name', 'dosage', 'frequency', 'reminder_time', 'start_date', 'end_date'],
    others: ['id', 'is_active'],
  },
  {
    cls: ClinicFollowUp,
    texts: ['follow_up_date', 'diagnosis', 'doctor_name', 'doctor_speciality'],
    others: ['id'],
  },
];

const textKeyCases = records.flatMap(({ cls, texts }) =>
  texts.map((key) => [cls.name, key, cls] as const),
);
const otherKeyCases = records.flatMap(({ cls, others }) =>
  others.map((key) => [cls.name, key, cls] as const),
);

describe('type checks of every record', () => {
  it.each(textKeyCases)('%s fails when "%s" is a number', (_name, key, cls) => {
    expect(() => cls.fromJson({ [key]: 5 })).toThrow(JsonTypeError);
    expect(() => cls.fromJson({ [key]: new JsonReal(5) })).toThrow(JsonTypeError);
    expect(() => cls.fromJson({ [key]: 'x' })).not.toThrow();
  });

  it.each(otherKeyCases)('%s never fails on any value of "%s"', (_name, key, cls) => {
    for (const value of ['abc', '', true, null, [1], { a: 1 }, 1.5, new JsonReal(2)]) {
      expect(() => cls.fromJson({ [key]: value })).not.toThrow();
    }
  });

  const allKeys = [...new Set(records.flatMap(({ texts, others }) => [...texts, ...others]))];
  const listKeys = ['schedules', 'recent_reviews'];
  const leaf = fc.oneof(
    fc.integer(),
    fc.double(),
    fc.integer().map((n) => new JsonReal(n)),
    fc.string(),
    fc.constantFrom('12', ' 7 ', '4.5', '', 'true'),
    fc.boolean(),
    fc.constant(null),
  );
  const { value: jsonValue } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>(
    (tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('value'), { maxLength: 3 }),
        tie('object'),
      ),
      object: fc.dictionary(
        fc.oneof(fc.constantFrom(...allKeys, ...listKeys), fc.string()),
        fc.oneof(leaf, fc.array(tie('object'), { maxLength: 2 }), tie('value')),
        { maxKeys: 12 },
      ),
    }),
  );

  function checkFields(record: object): void {
    for (const value of Object.values(record)) {
      if (Array.isArray(value)) {
        (value as object[]).forEach(checkFields);
        continue;
      }
      expect(value).not.toBeUndefined();
      expect(value).not.toBeInstanceOf(JsonReal);
      if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
      else if (value !== null) expect(['string', 'boolean']).toContain(typeof value);
    }
  }

  it.each(records.map(({ cls }) => [cls.name, cls] as const))(
    '%s.fromJson builds a record or throws JsonTypeError on any JSON value',
    (_name, cls) => {
      fc.assert(
        fc.property(jsonValue, (value) => {
          let record: object;
          try {
            record = cls.fromJson(value);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonTypeError);
            return;
          }
          expect(record).toBeInstanceOf(cls);
          checkFields(record);
        }),
        { numRuns: 300 },
      );
    },
  );
});

const parse = <T>(fromJson: (json: unknown) => T, text: string): T => fromJson(decodeJson(text));

describe('catalogue records', () => {
  it('reads every doctor key', () => {
    const doctor = parse(
      Doctor.fromJson,
      `{"id": 3, "name": "Dr. Ilse Marrow", "photo_url": "p.jpg", "speciality": "Cardiology",
        "qualification": "MD", "experience_years": 12, "consultation_fee": 80.5,
        "biography": "Bio", "rating": 4.5, "reviews_count": 20, "is_active": 1,
        "schedules": [{"day_of_week": "Monday", "start_time": "09:00:00", "end_time": "17:00:00"}],
        "recent_reviews": [{"id": 2, "rating": 4, "review_text": "Kind", "patient_name": "Ana",
          "created_at": "2026-01-02"}, {"rating": 3}]}`,
    );
    expect(doctor).toEqual(
      new Doctor({
        id: 3,
        name: 'Dr. Ilse Marrow',
        photoUrl: 'p.jpg',
        speciality: 'Cardiology',
        qualification: 'MD',
        experienceYears: 12,
        consultationFee: 80.5,
        biography: 'Bio',
        rating: 4.5,
        reviewsCount: 20,
        isActive: true,
        schedules: [
          new DoctorSchedule({ dayOfWeek: 'Monday', startTime: '09:00:00', endTime: '17:00:00' }),
        ],
        recentReviews: [
          new DoctorReview({
            id: 2,
            rating: 4,
            reviewText: 'Kind',
            patientName: 'Ana',
            createdAt: '2026-01-02',
          }),
          new DoctorReview({
            id: 0,
            rating: 3,
            reviewText: '',
            patientName: 'Verified Patient',
            createdAt: '',
          }),
        ],
      }),
    );
  });

  it.each<[string, string, Partial<Doctor>]>([
    [
      'empty object',
      '{}',
      { consultationFee: 50, rating: 5, experienceYears: 0, isActive: false, schedules: [] },
    ],
    [
      'text fee and null rating',
      '{"consultation_fee": "75.00", "rating": null}',
      {
        consultationFee: 75,
        rating: 5,
      },
    ],
    ['empty text fee', '{"consultation_fee": ""}', { consultationFee: 50 }],
    ['integral real fee', '{"consultation_fee": 60.0}', { consultationFee: 60 }],
    [
      'null lists',
      '{"schedules": null, "recent_reviews": null}',
      {
        schedules: [],
        recentReviews: [],
      },
    ],
  ])('doctor: %s', (_case, text, expected) => {
    expect(parse(Doctor.fromJson, text)).toMatchObject(expected);
  });

  it.each([
    '{"schedules": [{"day_of_week": "Monday"}, "Tuesday"]}',
    '{"schedules": {"day_of_week": "Monday"}}',
    '{"recent_reviews": [{"review_text": 5}]}',
  ])('doctor fails as a whole: %s', (text) => {
    expect(() => parse(Doctor.fromJson, text)).toThrow(JsonTypeError);
  });

  it.each<[string, number]>([
    ['{"rating": "4"}', 4],
    ['{"rating": 4.5}', 5],
    ['{"rating": "4.5"}', 5],
    ['{"rating": 4.0}', 5],
    ['{}', 5],
  ])('review %s has %i stars', (text, stars) => {
    expect(parse(DoctorReview.fromJson, text).rating).toBe(stars);
  });

  it('fills service defaults', () => {
    expect(parse(ServiceItem.fromJson, '{"name": "Cleaning"}')).toEqual(
      new ServiceItem({
        id: 0,
        name: 'Cleaning',
        category: 'General',
        iconName: 'medical_services',
        imageUrl: '',
        description: '',
        price: 40,
        durationMinutes: 30,
        isActive: false,
      }),
    );
    expect(
      parse(ServiceItem.fromJson, '{"price": "25.5", "duration_minutes": "45", "is_active": true}'),
    ).toMatchObject({ price: 25.5, durationMinutes: 45, isActive: true });
  });

  it('never reads a health tip as an ad placeholder', () => {
    const tip = parse(HealthTip.fromJson, '{"title": "Sleep", "is_native_ad": true}');
    expect(tip).toMatchObject({ title: 'Sleep', category: 'Wellness', readTimeMinutes: 3 });
    expect(tip.isNativeAd).toBe(false);
  });

  it('builds a placeholder field by field', () => {
    const fields = {
      id: 0,
      title: 'Sponsored Healthcare Partner',
      category: 'Sponsored',
      summary: '',
      content: '',
      imageUrl: '',
      readTimeMinutes: 3,
      createdAt: '',
    };
    expect(new HealthTip(fields).isNativeAd).toBe(false);
    expect(new HealthTip({ ...fields, isNativeAd: true }).isNativeAd).toBe(true);
  });

  it('fills family member defaults', () => {
    expect(parse(FamilyMember.fromJson, '{"full_name": "Tom", "notes": null}')).toEqual(
      new FamilyMember({
        id: 0,
        patientId: 0,
        fullName: 'Tom',
        relationship: 'Family',
        gender: 'Male',
      }),
    );
  });
});

describe('clinic profile and ad settings', () => {
  it('builds the built-in profile from the settings', () => {
    const clinic = ClinicInfo.defaults();
    expect(clinic).toMatchObject({
      clinicName: 'ArvelCare Wellness Clinic',
      phone: '+1 (800) 456-7890',
      whatsapp: '+18004567890',
      email: settings.clinicEmail,
      googleMapsUrl: settings.mapsUrl,
      openingHours: 'Mon - Fri: 08:30 AM - 07:30 PM\nSat: 09:00 AM - 04:00 PM\nSun: Closed',
      currencySymbol: '$',
      currencyCode: 'USD',
      slotDurationMinutes: 30,
    });
  });

  it('keeps every built-in value the clinic object leaves out', () => {
    expect(parse(ClinicInfo.fromJson, '{"clinic_name": "Northside"}')).toEqual(
      new ClinicInfo({ ...ClinicInfo.defaults(), clinicName: 'Northside' }),
    );
    expect(parse(ClinicInfo.fromJson, '{"currency_symbol": "€", "phone": null}')).toMatchObject({
      currencySymbol: '€',
      phone: '+1 (800) 456-7890',
    });
  });

  // The zone is taken as the clinic wrote it; whether the device knows it is decided where the
  // times are read (clinic_time), so an unknown name is no reason to drop the profile.
  it.each([
    ['absent', '{}', ''],
    ['null', '{"time_zone": null}', ''],
    ['empty', '{"time_zone": ""}', ''],
    ['unknown', '{"time_zone": "Mars/Olympus_Mons"}', 'Mars/Olympus_Mons'],
    ['valid', '{"time_zone": "Europe/Berlin"}', 'Europe/Berlin'],
  ])('reads a %s "time_zone" as its text', (_case, json, zone) => {
    expect(parse(ClinicInfo.fromJson, json).timeZone).toBe(zone);
  });

  it('switches everything off for an empty ads object, keeping cap and interval', () => {
    expect(parse(LiveAdSettings.fromJson, '{}')).toEqual(
      new LiveAdSettings({
        ...LiveAdSettings.builtIn(),
        adsEnabled: false,
        bannerEnabled: false,
        interstitialEnabled: false,
        nativeInFeedEnabled: false,
        rewardedEnabled: false,
      }),
    );
  });

  it('has every switch on and no unit in the built-in settings', () => {
    expect(LiveAdSettings.builtIn()).toMatchObject({
      adsEnabled: true,
      bannerEnabled: true,
      interstitialEnabled: true,
      nativeInFeedEnabled: true,
      rewardedEnabled: true,
      interstitialFrequencyCapSeconds: 180,
      nativeFeedInterval: 5,
      bannerAdUnitAndroid: '',
      interstitialAdUnitAndroid: '',
      rewardedAdUnitAndroid: '',
    });
  });

  it.each<[string, boolean]>([
    ['"1"', false],
    ['"true"', false],
    ['1', true],
    ['true', true],
    ['1.0', false],
    ['0', false],
  ])('ads_enabled %s gives %p', (literal, on) => {
    expect(parse(LiveAdSettings.fromJson, `{"ads_enabled": ${literal}}`).adsEnabled).toBe(on);
  });

  it.each<[string, number]>([
    ['"3"', 3],
    ['0', 0],
    ['-2', -2],
    ['"x"', 5],
    ['2.0', 5],
  ])('native_feed_interval %s gives %i', (literal, interval) => {
    expect(
      parse(LiveAdSettings.fromJson, `{"native_feed_interval": ${literal}}`).nativeFeedInterval,
    ).toBe(interval);
  });

  it('reads the unit identifiers', () => {
    const ads = parse(
      LiveAdSettings.fromJson,
      '{"banner_ad_unit_android": "b-a", "interstitial_ad_unit_android": "i-a",' +
        ' "rewarded_ad_unit_android": "r-a", "interstitial_frequency_cap_seconds": "60"}',
    );
    expect(ads).toMatchObject({
      bannerAdUnitAndroid: 'b-a',
      interstitialAdUnitAndroid: 'i-a',
      rewardedAdUnitAndroid: 'r-a',
      interstitialFrequencyCapSeconds: 60,
    });
  });
});

describe('visit records', () => {
  it.each<[string, string, boolean, boolean, boolean]>([
    ['absent', '{}', true, false, false],
    ['Confirmed', '{"status": "Confirmed"}', true, false, false],
    ['Pending', '{"status": "Pending"}', true, false, false],
    ['Completed', '{"status": "Completed"}', false, true, false],
    ['Cancelled', '{"status": "Cancelled"}', false, false, true],
    ['lower case', '{"status": "confirmed"}', false, false, false],
    ['unknown', '{"status": "No-show"}', false, false, false],
  ])('status %s', (_case, text, upcoming, completed, cancelled) => {
    const visit = parse(Appointment.fromJson, text);
    expect([visit.isUpcoming, visit.isCompleted, visit.isCancelled]).toEqual([
      upcoming,
      completed,
      cancelled,
    ]);
  });

  it.each<[string, number | null]>([
    ['"12"', 12],
    ['12', 12],
    ['""', null],
    ['null', null],
    ['12.0', null],
    ['"abc"', null],
  ])('review_id %s gives %p', (literal, id) => {
    expect(parse(Appointment.fromJson, `{"review_id": ${literal}}`).reviewId).toBe(id);
  });

  it('reads optional numbers by their rules', () => {
    const visit = parse(
      Appointment.fromJson,
      '{"user_rating": 4.0, "prescription_id": "8", "family_member_id": 2, "total_fee": "45.50"}',
    );
    expect(visit).toMatchObject({
      userRating: null,
      prescriptionId: 8,
      familyMemberId: 2,
      totalFee: 45.5,
    });
    expect(parse(Appointment.fromJson, '{"total_fee": 45.0}').totalFee).toBe(45);
  });

  it('fills visit defaults', () => {
    expect(parse(Appointment.fromJson, '{}')).toMatchObject({
      doctorName: 'Doctor',
      serviceName: 'Service',
      status: 'Confirmed',
      familyMemberName: null,
      reviewId: null,
      prescriptionId: null,
    });
  });

  it('fails a visit whose family_member_name is a number', () => {
    expect(() => parse(Appointment.fromJson, '{"family_member_name": 7}')).toThrow(JsonTypeError);
  });

  it('leaves unmentioned optionals as none when built field by field', () => {
    const visit = new Appointment({
      id: 1,
      bookingCode: 'AC-1',
      patientId: 1,
      doctorId: 1,
      doctorName: 'Dr. A',
      doctorSpeciality: '',
      doctorPhoto: '',
      serviceId: 1,
      serviceName: 'Checkup',
      appointmentDate: '2026-10-15',
      appointmentTime: '09:30:00',
      status: 'Completed',
    });
    expect(visit).toMatchObject({ reviewId: null, userRating: null, totalFee: null });
    expect(visit.isCompleted).toBe(true);
  });

  it('reads prescriptions', () => {
    expect(parse(Prescription.fromJson, '{"follow_up_date": null}')).toMatchObject({
      diagnosis: 'Clinical Diagnosis',
      doctorName: 'Doctor',
      followUpDate: null,
    });
    expect(
      parse(Prescription.fromJson, '{"appointment_id": "31", "follow_up_date": "2026-11-01"}'),
    ).toMatchObject({ appointmentId: 31, followUpDate: '2026-11-01' });
  });

  it('fills reminder and follow-up defaults', () => {
    expect(parse(MedicineReminder.fromJson, '{"medicine_name": "Aspirin"}')).toEqual(
      new MedicineReminder({
        id: 0,
        medicineName: 'Aspirin',
        dosage: '1 tablet',
        frequency: 'Daily',
        reminderTime: '09:00:00',
        startDate: '',
        isActive: false,
      }),
    );
    expect(parse(ClinicFollowUp.fromJson, '{}')).toEqual(
      new ClinicFollowUp({
        id: 0,
        followUpDate: '',
        diagnosis: 'Follow-up visit',
        doctorName: 'Doctor',
        doctorSpeciality: '',
      }),
    );
  });
});
