import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LanguageService } from '../../i18n/language_service';
import type { Language } from '../../i18n/languages';
import { Patient } from '../../models/patient';
import { resetClock, setClock } from '../../platform/clock';
import { NotificationService } from '../../services/notification_service';
import { StorageService } from '../../services/storage_service';
import { openStoreWith } from '../../../test/fake_app_services';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import { FakeLayoutDirection } from '../../../test/fakes/layout_direction';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { renderScreen } from '../../../test/render';
import { BookingScreen } from './booking_screen';
import { BookingSuccessScreen } from './booking_success_screen';
import { endTextAlign } from './end_align';
import { rescheduleReason } from './reschedule';
import { showLanguage } from '../../../test/show_language';

jest.mock('../../platform/mobile_ads', () => {
  const { FakeMobileAds } = jest.requireActual('../../../test/fakes/mobile_ads');
  return { mobileAds: new FakeMobileAds() };
});

// Monday 2 March 2026, 06:00 local time.
const NOW = new Date(2026, 2, 2, 6, 0, 0, 0);

const SLOTS = [
  { time_24: '09:00:00', time_display: '9:00 AM', is_available: false },
  { time_24: '09:30:00', time_display: '9:30 AM', is_available: true },
  // The clinic's label is shown where the start does not read as a time.
  { time_24: '25:00:00', time_display: 'Late', is_available: false },
];

const SIGNED_IN = new Patient({
  id: 7,
  fullName: 'Felix Brannock',
  email: 'felix@example.com',
  phone: '+1 555 0100',
  gender: 'Male',
  isGuest: false,
});

let backend: FakeBackend;

beforeEach(async () => {
  setClock(() => NOW);
  await openStoreWith(null);
  backend = new FakeBackend()
    .on('GET /services.php', ok([{ id: 1, name: 'General Consultation', price: 45 }]))
    .on('GET /doctors.php', ok([{ id: 11, name: 'Dr. Ilse Marrow', speciality: 'Pediatrics' }]))
    .on('GET /family.php', ok([{ id: 5, full_name: 'Nora Brannock', relationship: 'Spouse' }]))
    .on('GET /slots.php', ok({ slots: SLOTS }))
    .on('POST /bookings.php?action=create', {
      success: true,
      data: { booking_code: 'AC-48213', appointment_id: 57 },
    });
  backend.install();
  NotificationService.configureForTests({ notifications: new FakeLocalNotifications() });
});

afterEach(() => {
  resetClock();
  NotificationService.resetForTests();
  StorageService.resetForTests();
});

async function showIn(language: Language) {
  LanguageService.configureForTests({
    device: { preferredTags: () => ['en-US'] },
    layout: new FakeLayoutDirection(language === 'ar'),
  });
  await act(() => LanguageService.choose(language).then(() => undefined));
}

async function openBooking(title: string) {
  const view = renderScreen('Booking', BookingScreen, {
    below: [{ name: 'Main' }],
    screens: { BookingSuccess: BookingSuccessScreen },
  });
  await view.findByText(title);
  await waitFor(() => expect(view.queryByTestId('slots-loading')).toBeNull());
  return view;
}

type View = Awaited<ReturnType<typeof openBooking>>;

/** Each radio group's name with the names of its radios. */
function radioGroups(view: View): Record<string, string[]> {
  const groups: Record<string, string[]> = {};
  for (const radio of view.getAllByRole('radio')) {
    let node: ReactTestInstance | null = radio.parent;
    while (node !== null && node.props.role !== 'radiogroup') node = node.parent;
    const group = String(node?.props['aria-label']);
    (groups[group] ??= []).push(String(radio.props.accessibilityLabel));
  }
  return groups;
}

describe('the booking form and slip in Spanish', () => {
  it('words the steps, choices, fees and banners in Spanish, and the slip too', async () => {
    await showIn('es');
    const view = await openBooking('Reservar consulta');
    for (const heading of [
      '1. Seleccione el servicio',
      '2. Seleccione el médico especialista',
      '3. Seleccione la fecha',
      '4. Horarios disponibles',
      '5. Datos de contacto',
      '6. Notas para la consulta (opcional)',
    ]) {
      expect(view.getByRole('heading', { name: heading })).toBeOnTheScreen();
    }
    const groups = radioGroups(view);
    expect(Object.keys(groups)).toEqual([
      'Seleccione el servicio',
      'Seleccione el médico especialista',
      'Seleccione la fecha',
      'Horarios disponibles',
    ]);
    // The price as Spanish writes an amount, with the clinic's own symbol.
    expect(groups['Seleccione el servicio']).toEqual(['General Consultation (45\u00a0$)']);
    expect(groups['Seleccione la fecha']?.[0]).toBe('MAR LUN 2, lunes, 2 de marzo');
    expect(groups['Seleccione la fecha']?.[2]).toBe('MIÉ 4, miércoles, 4 de marzo');
    // The slots on Spanish's 24-hour clock.
    expect(groups['Horarios disponibles']).toEqual([
      '9:00, ocupado',
      '9:30, disponible',
      'Late, ocupado',
    ]);
    expect(view.getByText('45,00\u00a0$')).toBeOnTheScreen();
    expect(view.getByText('En la recepción de la clínica')).toBeOnTheScreen();
    expect(view.getByPlaceholderText('Describa sus síntomas o el motivo de la consulta...'));

    fireEvent.press(view.getByRole('button', { name: 'Confirmar cita' }));
    expect(
      view.getByText('Indique su nombre y su número de teléfono para reservar.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(view.getByPlaceholderText('Su nombre completo'), 'Ada Lind');
    fireEvent.changeText(view.getByPlaceholderText('Número de teléfono móvil'), '555 0100');
    fireEvent.press(view.getByRole('button', { name: 'Confirmar cita' }));

    await waitFor(() => expect(view.currentRoute()?.name).toBe('BookingSuccess'));
    expect(view.currentRoute()?.params).toMatchObject({
      dateText: 'lunes, 2 de marzo de 2026',
      timeText: '9:30',
    });
    expect(view.getByRole('header', { name: '¡Cita confirmada!' })).toBeOnTheScreen();
    for (const text of ['CÓDIGO DE RESERVA', 'AC-48213', 'Médico', 'Hora', 'Importe a pagar']) {
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    expect(view.getByText('lunes, 2 de marzo de 2026')).toBeOnTheScreen();
    expect(view.getByText('45,00\u00a0$')).toBeOnTheScreen();
    for (const button of ['Añadir al calendario', 'Ver mis citas', 'Volver al inicio']) {
      expect(view.getByRole('button', { name: button })).toBeOnTheScreen();
    }
  });

  it('says a doctor may not work that weekday in the words each language has for it', async () => {
    backend.on('GET /slots.php', ok({ slots: [] }));
    await showIn('es');
    const view = await openBooking('Reservar consulta');
    fireEvent.press(view.getByRole('radio', { name: 'SÁB 7, sábado, 7 de marzo' }));
    expect(
      await view.findByText(
        'No hay horarios disponibles en esta fecha. Es posible que el médico no pase consulta los sábados.',
      ),
    ).toBeOnTheScreen();

    await act(() => LanguageService.choose('ar').then(() => undefined));
    expect(
      await view.findByText(
        'لا توجد أوقات متاحة في هذا التاريخ. قد لا يستقبل الطبيب المرضى أيام السبت.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('the booking form and slip in Arabic', () => {
  it('words the form in Arabic, and rewords the tiles and a banner already shown when the language changes', async () => {
    await openStoreWith(SIGNED_IN);
    backend.on('GET /slots.php', ok({ slots: [SLOTS[0]] }));
    await showIn('ar');
    const view = await openBooking('حجز استشارة');
    const groups = radioGroups(view);
    expect(Object.keys(groups)).toEqual([
      'اختر الخدمة',
      'اختر الطبيب المختص',
      'اختر التاريخ',
      'الأوقات المتاحة',
      'لمن الموعد؟',
    ]);
    expect(groups['اختر الخدمة']).toEqual(['General Consultation (\u200f45\u00a0$)']);
    expect(groups['اختر التاريخ']?.[0]).toBe('مارس الاثنين 2، الاثنين، 2 مارس');
    expect(groups['الأوقات المتاحة']).toEqual(['9:00 \u0635، محجوز']);
    // The relative's name is the clinic's data, shown as sent; the relationship is one of the
    // app's own choices, worded as the family and visits screens word it.
    expect(groups['لمن الموعد؟']).toEqual(['لنفسي', 'Nora Brannock (زوج/زوجة)']);
    expect(view.getByRole('heading', { name: '5. لمن الموعد؟' })).toBeOnTheScreen();
    expect(view.getByText('إجمالي رسوم الاستشارة')).toBeOnTheScreen();
    // Arabic's letters join: the month over the first tile is not spaced apart.
    const month = within(view.getByRole('radio', { name: /^مارس الاثنين 2،/ })).getByText('مارس');
    expect(StyleSheet.flatten(month.props.style).letterSpacing).toBe(0);

    fireEvent.press(view.getByRole('button', { name: 'تأكيد الحجز' }));
    expect(view.getByText('يُرجى اختيار الخدمة والطبيب والتاريخ والوقت.')).toBeOnTheScreen();

    await act(() => LanguageService.choose('es').then(() => undefined));
    expect(
      await view.findByText('Seleccione el servicio, el médico, la fecha y el horario.'),
    ).toBeOnTheScreen();
    expect(view.getByText('Reservar consulta')).toBeOnTheScreen();
    expect(view.getByRole('radio', { name: 'MAR LUN 2, lunes, 2 de marzo' })).toBeChecked();
  });

  it('shows the slip in Arabic with its values kept to the end of each row', async () => {
    await showIn('ar');
    const view = renderScreen('BookingSuccess', BookingSuccessScreen, {
      params: {
        bookingCode: 'AC-48213',
        doctorName: 'Dr. Ilse Marrow',
        serviceName: 'General Consultation',
        dateText: 'الاثنين، 2 مارس 2026',
        timeText: '9:30 ص',
        fee: 45,
      },
      below: [{ name: 'Main' }],
    });
    expect(view.getByRole('header', { name: 'تم تأكيد الموعد!' })).toBeOnTheScreen();
    for (const text of ['رمز الحجز', 'الطبيب', 'الخدمة', 'التاريخ', 'الوقت', 'الرسوم المستحقة']) {
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    expect(view.getByText('\u200f45.00\u00a0$')).toBeOnTheScreen();
    expect(StyleSheet.flatten(view.getByText('رمز الحجز').props.style).letterSpacing).toBe(0);
    // Android turns the alignment round itself in a right-to-left layout.
    expect(StyleSheet.flatten(view.getByText('Dr. Ilse Marrow').props.style).textAlign).toBe(
      'right',
    );
    for (const button of ['عرض مواعيدي', 'العودة إلى الرئيسية']) {
      expect(view.getByRole('button', { name: button })).toBeOnTheScreen();
    }
  });
});

describe('the end of a row', () => {
  it.each<[string, Language, string]>([
    ['android', 'ar', 'right'],
    ['android', 'en', 'right'],
    ['web', 'ar', 'left'],
    ['web', 'es', 'right'],
  ])('on %s in %s is aligned %s', (platform, language, expected) => {
    expect(endTextAlign(language, platform)).toBe(expected);
  });
});

describe('the reschedule reason the clinic keeps', () => {
  it.each(['es', 'ar'] as const)('stays English while the patient reads %s', async (language) => {
    await showLanguage(language);
    expect(rescheduleReason(new Date(2026, 2, 4, 9, 30))).toBe(
      'Rescheduled to Mar 4, 2026 at 9:30 AM',
    );
  });
});
