import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openStore } from '../../test/fake_app_services';
import { FakeLayoutDirection } from '../../test/fakes/layout_direction';
import { renderWithProviders } from '../../test/render';
import { LanguageService } from '../i18n/language_service';
import { Doctor } from '../models/doctor';
import { AppBar } from './app_bar';
import { AppIcon, MaterialIcons, type IconName } from './app_icon';
import { BottomSheet } from './bottom_sheet';
import { CategoryChips } from './category_chips';
import { PriceAndBook } from './discovery_list';
import { DoctorAvatar } from './doctor_avatar';
import { DoctorSummary } from './doctor_summary';
import { ExactAlarmDialog } from './exact_alarm_notice';
import { HeldVisitNotice } from './held_visit_notice';
import { OfflineBanner } from './offline_banner';
import { UpdateBanner } from './update_banner';
import { ratingWords } from '../format/doctor_texts';
import { useLanguage } from '../i18n/use_language';

// The shared widgets in Spanish and Arabic: their own words, and in a right-to-left layout the
// icons that point a way drawn mirrored.

/** Starts the app's language as a stored choice; `startedRightToLeft` is Android's layout then. */
async function startIn(language: 'en' | 'es' | 'ar', startedRightToLeft = language === 'ar') {
  await openStore({ arvel_language: language });
  LanguageService.configureForTests({
    device: { preferredTags: () => ['en-US'] },
    layout: new FakeLayoutDirection(startedRightToLeft),
  });
  await act(() => LanguageService.init());
}

/** Whether each named icon on screen is drawn mirrored. */
function mirroring(): Record<string, boolean> {
  const shown: Record<string, boolean> = {};
  for (const icon of screen.UNSAFE_getAllByType(MaterialIcons)) {
    const transform = StyleSheet.flatten(icon.props.style)?.transform;
    shown[String(icon.props.name)] = JSON.stringify(transform ?? []).includes('"scaleX":-1');
  }
  return shown;
}

const ICONS: IconName[] = ['arrow-back', 'chevron-right', 'arrow-forward-ios', 'home', 'event'];

function Icons() {
  return (
    <>
      {ICONS.map((name) => (
        <AppIcon key={name} name={name} color="#000" />
      ))}
      {/* Not in the list, but used here as a direction. */}
      <AppIcon name="forward" color="#000" pointsAWay />
    </>
  );
}

describe('direction-bearing icons', () => {
  it.each<[string, 'en' | 'es' | 'ar', boolean, boolean]>([
    ['English', 'en', false, false],
    ['Spanish', 'es', false, false],
    ['Arabic', 'ar', true, true],
    // Android: Arabic chosen, the layout still left-to-right until the restart.
    ['Arabic before the restart that lays the screens out from the right', 'ar', false, false],
    // Android: English chosen after Arabic, the layout still right-to-left until the restart.
    ['English before the restart that lays the screens out from the left', 'en', true, true],
  ])('in %s', async (_case, language, startedRightToLeft, mirrored) => {
    await startIn(language, startedRightToLeft);
    renderWithProviders(<Icons />);
    expect(mirroring()).toEqual({
      'arrow-back': mirrored,
      'chevron-right': mirrored,
      'arrow-forward-ios': mirrored,
      forward: mirrored,
      // Things, not directions: never mirrored.
      home: false,
      event: false,
    });
  });

  it('follow a change of language on the screen shown', async () => {
    await startIn('es');
    renderWithProviders(<AppBar title="X" onBack={() => undefined} />);
    expect(mirroring()['arrow-back']).toBe(false);
    // The web lays the page out anew at once (no restart).
    LanguageService.configureForTests({ layout: new FakeLayoutDirection(true, false) });
    await act(() => LanguageService.choose('ar'));
    expect(mirroring()['arrow-back']).toBe(true);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
  });
});

const doctor = Doctor.fromJson({
  id: 1,
  name: 'Dr. Sarah Lee',
  speciality: 'Cardiology',
  rating: 4.5,
  reviews_count: 3,
});

/** The card's middle as the screens draw it: the rating's words in the language shown. */
function Summary() {
  const { locale } = useLanguage();
  return (
    <DoctorSummary doctor={doctor} rating="4.5" ratingWords={ratingWords(doctor, locale)} note="" />
  );
}

function Widgets({ onNotNow = () => undefined }: { onNotNow?: () => void }) {
  return (
    <>
      <BottomSheet visible title="T" onDismiss={() => undefined}>
        <CategoryChips
          categories={['All', 'Nutrition']}
          selected="All"
          onSelect={() => undefined}
          labelOf={(category) => (category === 'All' ? '*' : category)}
        />
      </BottomSheet>
      <PriceAndBook price="$45" priceSize={16} />
      <DoctorAvatar imageUrl="" name="" size={40} borderRadius={12} />
      <DoctorAvatar
        imageUrl="https://example.test/a.png"
        name="Dr. Sarah Lee"
        size={40}
        borderRadius={12}
      />
      <Summary />
      <OfflineBanner status={{ receivedAt: null }} />
      <UpdateBanner onReload={() => undefined} />
      <HeldVisitNotice
        earlier={{ patientId: 1, appointmentId: 2, whenText: 'WHEN', reason: 'r' }}
      />
      <ExactAlarmDialog onOpenSettings={() => undefined} onNotNow={onNotNow} />
    </>
  );
}

describe('the shared widgets in another language', () => {
  type Words = Record<
    | 'close'
    | 'categories'
    | 'book'
    | 'initial'
    | 'photo'
    | 'rating'
    | 'offline'
    | 'update'
    | 'reload'
    | 'held'
    | 'cancelEarlier'
    | 'explanation'
    | 'notNow'
    | 'settings',
    string
  >;
  it.each<['es' | 'ar', Words]>([
    [
      'es',
      {
        close: 'Cerrar',
        categories: 'Categorías',
        book: 'Reservar',
        initial: 'D',
        photo: 'Foto de Dr. Sarah Lee',
        rating: 'Valoración de 4,5 sobre 5, 3 opiniones',
        offline: 'Sin conexión · todavía no se ha recibido nada de la clínica',
        update: 'Hay una nueva versión disponible',
        reload: 'Recargar',
        held: 'Su nueva cita está reservada, pero su cita anterior del WHEN sigue reservada. Cancélela desde sus citas.',
        cancelEarlier: 'Cancelar la cita anterior',
        explanation: 'Permita los recordatorios exactos para que lleguen a su hora.',
        notNow: 'Ahora no',
        settings: 'Abrir ajustes',
      },
    ],
    [
      'ar',
      {
        close: 'إغلاق',
        categories: 'الفئات',
        book: 'احجز',
        initial: 'د',
        photo: 'صورة Dr. Sarah Lee',
        rating: 'التقييم 4.5 من 5، 3 تقييمات',
        offline: 'غير متصل · لم تصل أي معلومات من العيادة بعد',
        update: 'يتوفر إصدار جديد',
        reload: 'إعادة التحميل',
        held: 'تم حجز موعدك الجديد، لكن موعدك السابق في WHEN لا يزال محجوزًا. ألغِه من قائمة مواعيدك.',
        cancelEarlier: 'إلغاء الموعد السابق',
        explanation: 'اسمح بالتذكيرات الدقيقة لتصلك في موعدها.',
        notNow: 'ليس الآن',
        settings: 'فتح الإعدادات',
      },
    ],
  ])('%s', async (language, words) => {
    await startIn(language);
    const onNotNow = jest.fn();
    renderWithProviders(<Widgets onNotNow={onNotNow} />);

    expect(screen.getByRole('button', { name: words.close })).toBeTruthy();
    expect(screen.getByLabelText(words.categories)).toBeTruthy();
    // The app's own category is worded by the screen; the clinic's shown as it came.
    expect(screen.getByRole('radio', { name: '*' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Nutrition' })).toBeTruthy();
    expect(screen.getByText(words.book)).toBeTruthy();
    // The tile's letter is drawn but hidden from assistive technology (the name beside it is read).
    expect(screen.getByText(words.initial, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText(words.photo)).toBeTruthy();
    expect(screen.getByLabelText(words.rating)).toBeTruthy();
    expect(screen.getByLabelText(words.offline)).toBeTruthy();
    expect(screen.getByText(words.update)).toBeTruthy();
    expect(screen.getByRole('button', { name: words.reload })).toBeTruthy();
    expect(screen.getByText(words.held)).toBeTruthy();
    expect(screen.getByRole('button', { name: words.cancelEarlier })).toBeTruthy();
    expect(screen.getByText(words.explanation)).toBeTruthy();
    expect(screen.getByText(words.settings)).toBeTruthy();
    fireEvent.press(screen.getByText(words.notNow));
    expect(onNotNow).toHaveBeenCalledTimes(1);
  });

  it('reword what they show when the language changes', async () => {
    await startIn('en');
    renderWithProviders(<Widgets />);
    expect(screen.getByText('Cancel Earlier Visit')).toBeTruthy();
    expect(screen.getByLabelText('Rated 4.5 out of 5, 3 reviews')).toBeTruthy();

    await act(() => LanguageService.choose('es'));
    expect(screen.getByText('Cancelar la cita anterior')).toBeTruthy();
    expect(screen.getByLabelText('Valoración de 4,5 sobre 5, 3 opiniones')).toBeTruthy();
    expect(
      screen.getByLabelText('Sin conexión · todavía no se ha recibido nada de la clínica'),
    ).toBeTruthy();
  });
});
