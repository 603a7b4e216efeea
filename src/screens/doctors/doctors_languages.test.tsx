import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { fakeBackendForEachTest, ok } from '../../../test/fakes/fake_backend';
import { showLanguage } from '../../../test/show_language';
import { wholeAmountText } from '../../format/locale_format';
import type { Language } from '../../i18n/languages';
import { DoctorDetailScreen } from './doctor_detail_screen';
import { DoctorsListScreen } from './doctors_list_screen';

const backend = fakeBackendForEachTest();

const backendDoctor = {
  id: 31,
  name: 'Dr. Nils Avery',
  speciality: 'Dermatologist',
  qualification: 'MD (Dermatology)',
  experience_years: 6,
  consultation_fee: 75.0,
  rating: 4.2,
  reviews_count: 7,
  biography: '',
  schedules: [
    { day_of_week: 'Friday', start_time: '09:00:00', end_time: '13:00:00' },
    { day_of_week: 'Jumu‘ah', start_time: '9:00', end_time: '' },
  ],
  recent_reviews: [{ rating: 3, review_text: 'Fine, but a long wait.', patient_name: 'Oda Renn' }],
};

function openDoctor(fields: Partial<typeof backendDoctor> = {}) {
  backend.on('/doctors.php', ok({ ...backendDoctor, ...fields }));
  renderScreen('DoctorDetail', DoctorDetailScreen, { params: { doctorId: 31 } });
  return screen.findByText('Dr. Nils Avery');
}

describe('the doctors list in Spanish and Arabic', () => {
  it.each<[Language, string, string, string, string]>([
    [
      'es',
      'Médicos especialistas',
      'Buscar médico por nombre o especialidad...',
      '5,0 (62)',
      '15+ años de exp.',
    ],
    ['ar', 'الأطباء الاختصاصيون', 'ابحث عن طبيب بالاسم أو التخصص...', '5.0 (62)', 'خبرة 15+ سنة'],
  ])(
    '%s: title, search, figures and experience',
    async (language, title, search, rating, experience) => {
      await showLanguage(language);
      renderScreen('DoctorsList', DoctorsListScreen);
      await screen.findByText('Dr. Jonah Pritt');
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      // Dr. Jonah Pritt: 4.98 with 62 reviews, 15 years, fee 95.0.
      expect(screen.getByText(rating)).toBeTruthy();
      expect(screen.getByText(experience)).toBeTruthy();
      expect(screen.getByText(wholeAmountText('$', 95, language))).toBeTruthy();
      // The search still finds the clinic's own words.
      fireEvent.changeText(screen.getByLabelText(search), 'cardio');
      expect(screen.queryByText('Dr. Ilse Marrow')).toBeNull();
      expect(screen.getByText('Dr. Jonah Pritt')).toBeTruthy();
    },
  );
});

describe('a doctor’s profile in Spanish and Arabic', () => {
  it.each<[Language, Record<string, string>]>([
    [
      'es',
      {
        title: 'Perfil del médico',
        rating: '4,2 (7 opiniones)',
        ratingWords: 'Valoración de 4,2 sobre 5, 7 opiniones',
        years: '6 años',
        biography: 'Especialista clínico con experiencia, dedicado al bienestar de sus pacientes.',
        friday: 'Viernes: 09:00 - 13:00',
        unknownDay: 'Jumu‘ah: 9:00 - ',
        reviews: 'Opiniones y valoraciones de pacientes (7)',
        stars: '3 de 5 estrellas',
        book: 'Pedir cita',
      },
    ],
    [
      'ar',
      {
        title: 'ملف الطبيب',
        rating: '4.2 (7 تقييمات)',
        ratingWords: 'التقييم 4.2 من 5، 7 تقييمات',
        years: '6 سنوات',
        biography: 'أخصائي ذو خبرة سريرية، يكرّس جهده لصحة مرضاه وراحتهم.',
        friday: 'الجمعة: 09:00 - 13:00',
        unknownDay: 'Jumu‘ah: 9:00 - ',
        reviews: 'آراء المرضى وتقييماتهم (7)',
        stars: '3 من 5 نجوم',
        book: 'حجز موعد',
      },
    ],
  ])(
    '%s: every heading, figure and day in the language, the clinic’s texts as sent',
    async (language, texts) => {
      await showLanguage(language);
      await openDoctor();
      expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
      for (const key of ['rating', 'years', 'biography', 'friday', 'unknownDay', 'reviews']) {
        expect(screen.getByText(texts[key]!)).toBeTruthy();
      }
      expect(screen.getByLabelText(texts.ratingWords!)).toBeTruthy();
      expect(screen.getByLabelText(texts.stars!)).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.book })).toBeTruthy();
      expect(screen.getAllByText(wholeAmountText('$', 75, language))).toHaveLength(2);
      expect(screen.getByText('MD (Dermatology)')).toBeTruthy();
      expect(screen.getByText('Fine, but a long wait.')).toBeTruthy();
    },
  );

  // Arabic has six plural forms: none, one, two, a few (3-10), many (11-99) and others.
  it.each<[Language, number, string, string]>([
    ['en', 1, '1 Year', '4.2 (1 review)'],
    ['en', 12, '12 Years', '4.2 (12 reviews)'],
    ['es', 1, '1 año', '4,2 (1 opinión)'],
    ['es', 2, '2 años', '4,2 (2 opiniones)'],
    ['ar', 0, '0 سنة', '4.2 (0 تقييم)'],
    ['ar', 1, 'سنة واحدة', '4.2 (تقييم واحد)'],
    ['ar', 2, 'سنتان', '4.2 (تقييمان)'],
    ['ar', 3, '3 سنوات', '4.2 (3 تقييمات)'],
    ['ar', 11, '11 سنة', '4.2 (11 تقييمًا)'],
    ['ar', 100, '100 سنة', '4.2 (100 تقييم)'],
  ])(
    '%s, %i: years and reviews in the plural form of the count',
    async (language, count, years, rating) => {
      if (language !== 'en') await showLanguage(language);
      await openDoctor({ experience_years: count, reviews_count: count });
      expect(screen.getByText(years)).toBeTruthy();
      expect(screen.getByText(rating)).toBeTruthy();
    },
  );

  it.each<[Language, string, string, string]>([
    ['es', 'Médico no encontrado', 'Este médico no figura en la lista de la clínica.', 'Volver'],
    ['ar', 'لم يُعثر على الطبيب', 'هذا الطبيب غير مدرج في قائمة العيادة.', 'العودة'],
  ])('%s: a doctor the clinic does not have', async (language, title, message, back) => {
    backend.on('/doctors.php', ok(null));
    await showLanguage(language);
    renderScreen('DoctorDetail', DoctorDetailScreen, { params: { doctorId: 99 } });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
  });
});
