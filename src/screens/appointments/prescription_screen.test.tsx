import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { LanguageService } from '../../i18n/language_service';
import { Patient } from '../../models/patient';
import { StorageService } from '../../services/storage_service';
import { setDebugPrinting } from '../../services/debug_log';
import { openStoreWith } from '../../../test/fake_app_services';
import { FakeBackend, held, ok } from '../../../test/fakes/fake_backend';
import type { FakeAnswer } from '../../../test/fakes/fake_backend';
import { FakeLayoutDirection } from '../../../test/fakes/layout_direction';
import { renderScreen } from '../../../test/render';
import { PrescriptionScreen } from './prescription_screen';

const PRESCRIPTIONS = [
  {
    id: 1,
    appointment_id: 40,
    booking_code: 'AC-00040',
    appointment_date: '2026-01-12',
    doctor_name: 'Dr. Greta Loman',
    diagnosis: 'Seasonal Rhinitis',
    medicines_prescription: 'Saline spray',
  },
  {
    id: 2,
    appointment_id: 41,
    booking_code: 'AC-00041',
    appointment_date: '2026-02-10',
    doctor_name: 'Dr. Rhea Castell',
    doctor_speciality: 'Physiotherapy & Rehab',
    diagnosis: 'Lumbar Paravertebral Muscle Strain',
    clinical_notes: 'Advised ergonomics and physical stretching.',
    medicines_prescription: '1. Ibuprofen 400mg\n2. Hot compress',
    follow_up_date: '2026-10-19',
  },
];

let backend: FakeBackend;
const READ = 'GET /prescriptions.php';

beforeEach(async () => {
  setDebugPrinting(false);
  await openStoreWith(
    new Patient({ id: 7, fullName: 'Felix', email: '', phone: '', gender: 'Male', isGuest: false }),
  );
  backend = new FakeBackend().on(READ, ok(PRESCRIPTIONS));
  backend.install();
});

afterEach(() => {
  jest.restoreAllMocks();
  StorageService.resetForTests();
});

function openPrescription(appointmentId: number) {
  return renderScreen('Prescription', PrescriptionScreen, {
    params: { appointmentId },
    below: [{ name: 'Main', params: { initialIndex: 1 } }],
  });
}

describe('the prescription of a visit', () => {
  it('loads under "Clinical Prescription", then shows only this visit’s prescription', async () => {
    const answer = held<FakeAnswer>();
    backend.on(READ, () => answer.promise);
    const view = openPrescription(41);
    expect(view.getByText('Clinical Prescription')).toBeOnTheScreen();
    expect(backend.sent(READ)[0]?.query['patient_id']).toBe('7');

    await act(async () => answer.release(ok(PRESCRIPTIONS)));
    expect(view.getByText('Visit Notes & Prescription')).toBeOnTheScreen();
    for (const text of [
      'AC-00041',
      'Dr. Rhea Castell',
      'Physiotherapy & Rehab',
      // The visit date exactly as the backend wrote it; the follow-up date reformatted.
      '2026-02-10',
      'Lumbar Paravertebral Muscle Strain',
      '1. Ibuprofen 400mg\n2. Hot compress',
      'Doctor Advice & Ergonomics',
      'Advised ergonomics and physical stretching.',
      'Scheduled Follow-up Date',
      'Due on October 19, 2026. An automated push reminder will be sent.',
    ]) {
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    expect(view.queryByText('Seasonal Rhinitis')).toBeNull();
  });

  it.each(['', '  '])('words an empty follow-up date %j as to be confirmed', async (date) => {
    backend.on(READ, ok([{ ...PRESCRIPTIONS[1], follow_up_date: date }]));
    const view = openPrescription(41);
    expect(
      await view.findByText('Due date to be confirmed. An automated push reminder will be sent.'),
    ).toBeOnTheScreen();
    expect(view.getByText('Scheduled Follow-up Date')).toBeOnTheScreen();
  });

  it('hides the advice and follow-up boxes when the prescription has none', async () => {
    const view = openPrescription(40);
    await view.findByText('Seasonal Rhinitis');
    expect(view.queryByText('Doctor Advice & Ergonomics')).toBeNull();
    expect(view.queryByText('Scheduled Follow-up Date')).toBeNull();
  });

  it.each([
    ['no prescription of this visit', PRESCRIPTIONS],
    ['an empty list', []],
  ])('with %s says so instead of showing another visit’s', async (_, list) => {
    backend.on(READ, ok(list));
    const view = openPrescription(99);
    await view.findByText('No prescription found for this visit.');
    expect(view.getByText('Clinical Prescription')).toBeOnTheScreen();
    expect(view.queryByText('AC-00040')).toBeNull();
  });

  it('asks for patient id 0 when nobody is stored', async () => {
    await openStoreWith(null);
    const view = openPrescription(41);
    await waitFor(() => expect(backend.sent(READ)).toHaveLength(1));
    expect(backend.sent(READ)[0]?.query['patient_id']).toBe('0');
    await view.findByText('Visit Notes & Prescription');
  });

  it('goes back with the app bar arrow', async () => {
    const view = openPrescription(41);
    await view.findByText('Visit Notes & Prescription');
    fireEvent.press(view.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
  });
});

describe('in Spanish and Arabic', () => {
  const WORDS = {
    es: {
      loading: 'Receta médica',
      title: 'Notas de la consulta y receta',
      labels: [
        'Médico de la consulta',
        'Fecha de la cita',
        'Diagnóstico clínico',
        'Medicamentos recetados y dosis',
        'Consejos del médico y ergonomía',
        'Fecha de seguimiento programada',
      ],
      due: 'Prevista para el 19 de octubre de 2026. Recibirá una notificación de recordatorio automática.',
      unconfirmed: 'Fecha por confirmar. Recibirá una notificación de recordatorio automática.',
      none: 'No se ha encontrado ninguna receta para esta cita.',
    },
    ar: {
      loading: 'الوصفة الطبية',
      title: 'ملاحظات الاستشارة والوصفة الطبية',
      labels: [
        'الطبيب المعالج',
        'تاريخ الموعد',
        'التشخيص السريري',
        'الأدوية الموصوفة والجرعات',
        'نصائح الطبيب والوضعيات الصحية',
        'موعد المتابعة المحدد',
      ],
      due: 'موعد المتابعة 19 أكتوبر 2026. سيصلك إشعار تذكير تلقائي.',
      unconfirmed: 'موعد المتابعة لم يُحدَّد بعد. سيصلك إشعار تذكير تلقائي.',
      none: 'لم يُعثر على وصفة طبية لهذا الموعد.',
    },
  } as const;

  async function speak(language: 'es' | 'ar') {
    LanguageService.configureForTests({
      device: { preferredTags: () => ['en-US'] },
      layout: new FakeLayoutDirection(language === 'ar'),
    });
    await act(() => LanguageService.choose(language));
  }

  it.each(['es', 'ar'] as const)(
    'in %s: the headings and the follow-up line translated, the record as written',
    async (language) => {
      const words = WORDS[language];
      await speak(language);
      const answer = held<FakeAnswer>();
      backend.on(READ, () => answer.promise);
      const view = openPrescription(41);
      expect(view.getByText(words.loading)).toBeOnTheScreen();
      await act(async () => answer.release(ok(PRESCRIPTIONS)));
      expect(view.getByText(words.title)).toBeOnTheScreen();
      for (const label of words.labels) expect(view.getByText(label)).toBeOnTheScreen();
      expect(view.getByRole('heading', { name: words.labels[2] })).toBeOnTheScreen();
      expect(view.getByText(words.due)).toBeOnTheScreen();
      // The clinic's own texts and the product's name are the same in every language.
      for (const text of ['ArvelCare', '2026-02-10', 'Lumbar Paravertebral Muscle Strain']) {
        expect(view.getByText(text)).toBeOnTheScreen();
      }
    },
  );

  it.each(['es', 'ar'] as const)(
    'in %s: an unset follow-up date and a missing prescription',
    async (language) => {
      const words = WORDS[language];
      await speak(language);
      backend.on(READ, ok([{ ...PRESCRIPTIONS[1], follow_up_date: '' }]));
      const first = openPrescription(41);
      expect(await first.findByText(words.unconfirmed)).toBeOnTheScreen();
      first.unmount();

      backend.on(READ, ok([]));
      const second = openPrescription(99);
      expect(await second.findByText(words.none)).toBeOnTheScreen();
    },
  );
});
