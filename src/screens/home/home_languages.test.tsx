import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { fakeBackendForEachTest, ok } from '../../../test/fakes/fake_backend';
import { isMirrored, showLanguage } from '../../../test/show_language';
import { wholeAmountText } from '../../format/locale_format';
import type { Language } from '../../i18n/languages';
import { HealthTip } from '../../models/health_tip';
import { ApiService } from '../../services/api_service';
import { AppIcon } from '../../widgets/app_icon';
import { HealthHubScreen } from './health_hub_screen';
import { HomeScreen } from './home_screen';
import { TipDetailScreen } from './tip_detail_screen';

const backend = fakeBackendForEachTest();
afterEach(() => jest.restoreAllMocks());

/** Whether each drawn icon of that name is turned round, in the order drawn. */
const mirroredIcons = (name: string) =>
  screen
    .UNSAFE_getAllByType(AppIcon)
    .filter((icon) => icon.props.name === name)
    .map(isMirrored);

type HomeTexts = {
  heading: string;
  texts: string[];
  short: string[];
  buttons: string[];
  /** What a doctor card's star says to a screen reader. */
  rating: string;
};

describe('Home in Spanish and Arabic', () => {
  it.each<[Language, HomeTexts, boolean]>([
    [
      'es',
      {
        heading: 'Hola, Invitado 👋',
        texts: [
          'ABIERTO HOY',
          'Su socio de confianza en salud',
          'Reservar consulta',
          'Servicios clínicos',
          'Médicos especialistas',
          'Consejos y artículos de salud',
          'Leer artículo',
          '5,0', // 4.95 at one decimal, with the Spanish comma
        ],
        short: ['3 min de lectura', '2 min de lectura'],
        buttons: ['Llamar a la clínica', 'Ver perfil de Dr. Ilse Marrow'],
        rating: 'Valoración de 5,0 sobre 5, 48 opiniones',
      },
      false,
    ],
    [
      'ar',
      {
        heading: 'مرحبًا، ضيف 👋',
        texts: [
          'مفتوح اليوم',
          'شريكك الموثوق في الرعاية الصحية',
          'حجز استشارة',
          'الخدمات الطبية',
          'الأطباء الاختصاصيون',
          'نصائح ومقالات صحية',
          'اقرأ المقال',
          '5.0',
        ],
        short: ['قراءة 3 د', 'قراءة 2 د'],
        buttons: ['اتصل بالعيادة', 'عرض ملف Dr. Ilse Marrow'],
        // 48 takes Arabic's plural for 11 to 99.
        rating: 'التقييم 5.0 من 5، 48 تقييمًا',
      },
      true,
    ],
  ])(
    '%s: words the screen, fees and figures, and turns the arrows',
    async (language, expected, rtl) => {
      await showLanguage(language);
      renderScreen('Main', HomeScreen);
      await screen.findByText('Dr. Ilse Marrow');

      expect(screen.getByRole('heading', { name: expected.heading })).toBeTruthy();
      for (const text of expected.texts)
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      for (const text of expected.short)
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      for (const name of expected.buttons)
        expect(screen.getByRole('button', { name })).toBeTruthy();
      expect(screen.getByLabelText(expected.rating)).toBeTruthy();
      expect(screen.queryByLabelText(/^Rated /)).toBeNull();
      // The clinic's own texts stay as sent; the fee is placed as the language places a currency.
      expect(screen.getByText('ArvelCare Wellness Clinic')).toBeTruthy();
      const fee = wholeAmountText('$', 75, language);
      expect(
        screen.getByText(language === 'es' ? `Tarifa: ${fee}` : `الرسوم: ${fee}`),
      ).toBeTruthy();
      expect(screen.queryByText(/OPEN TODAY|View All|Fee: /)).toBeNull();

      // The booking pill's and the cards' forward arrows point the language's way.
      expect(mirroredIcons('arrow-forward')).toEqual([rtl, rtl, rtl, rtl, rtl, rtl]);
      expect(mirroredIcons('arrow-forward-ios')).toEqual([rtl, rtl]);
    },
  );

  it('rewords a screen already shown when the language changes', async () => {
    renderScreen('Main', HomeScreen);
    await screen.findByText('Dr. Ilse Marrow');
    expect(screen.getByText('Fee: $75')).toBeTruthy();
    expect(mirroredIcons('arrow-forward-ios')).toEqual([false, false]);

    await showLanguage('ar');
    expect(await screen.findByText('مفتوح اليوم')).toBeTruthy();
    expect(screen.getByText(`الرسوم: ${wholeAmountText('$', 75, 'ar')}`)).toBeTruthy();
    expect(screen.getAllByText('قراءة 3 د')).toHaveLength(3);
    expect(mirroredIcons('arrow-forward-ios')).toEqual([true, true]);
  });
});

describe('the Health Hub in Spanish and Arabic', () => {
  const articles = [1, 2, 3, 11].map((minutes) => ({
    id: minutes,
    title: `Article ${minutes}`,
    category: 'Wellness',
    summary: 'Summary',
    read_time_minutes: minutes,
  }));

  it.each<[Language, string, string[], string, string, boolean]>([
    [
      'es',
      'Centro de salud y bienestar',
      ['1 min de lectura', '2 min de lectura', '3 min de lectura', '11 min de lectura'],
      'Salud dental',
      'Todos',
      false,
    ],
    [
      'ar',
      'مركز الصحة والعافية',
      ['قراءة في دقيقة واحدة', 'قراءة في دقيقتين', 'قراءة في 3 دقائق', 'قراءة في 11 دقيقة'],
      'العناية بالأسنان',
      'الكل',
      true,
    ],
  ])(
    "%s: words the chips but asks by the clinic's category, with the plural reading times",
    async (language, title, readTimes, dentalCare, all, rtl) => {
      backend.on('/health_tips.php', ok(articles));
      await showLanguage(language);
      renderScreen('Main', HealthHubScreen);
      await screen.findByText('Article 11');
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      for (const text of readTimes) expect(screen.getByText(text)).toBeTruthy();
      // The article's own category stays as the clinic wrote it.
      expect(screen.getAllByText('Wellness')).toHaveLength(4);
      expect(screen.getByRole('radio', { name: all })).toBeChecked();

      fireEvent.press(screen.getByRole('radio', { name: dentalCare }));
      expect(screen.getByRole('radio', { name: dentalCare })).toBeChecked();
      await waitFor(() =>
        expect(backend.paths()).toEqual([
          '/health_tips.php',
          '/health_tips.php?category=Dental%20Care',
        ]),
      );
      expect(mirroredIcons('arrow-forward-ios')).toEqual([rtl]);
    },
  );
});

describe('an article in Spanish and Arabic', () => {
  const article = (minutes: number) =>
    new HealthTip({
      id: 4,
      title: 'Sleep Well',
      category: 'Heart Health',
      summary: 'Deep sleep repairs the heart.',
      content: 'Body.',
      imageUrl: '',
      readTimeMinutes: minutes,
      createdAt: '',
    });

  it.each<[Language, number, string]>([
    ['es', 1, 'LECTURA DE 1 MINUTO • ARTÍCULO DE SALUD VERIFICADO'],
    ['es', 4, 'LECTURA DE 4 MINUTOS • ARTÍCULO DE SALUD VERIFICADO'],
    ['ar', 0, 'قراءة في 0 دقيقة • مقال صحي موثّق'],
    ['ar', 2, 'قراءة في دقيقتين • مقال صحي موثّق'],
    ['ar', 4, 'قراءة في 4 دقائق • مقال صحي موثّق'],
    ['ar', 25, 'قراءة في 25 دقيقة • مقال صحي موثّق'],
  ])("%s, %i minutes: the badge in the language's plural", async (language, minutes, badge) => {
    jest
      .spyOn(ApiService.instance, 'getHealthTipsResult')
      .mockResolvedValue({ source: 'backend', receivedAt: null, value: [article(minutes)] });
    await showLanguage(language);
    renderScreen('TipDetail', TipDetailScreen, { params: { tipId: 4 }, below: [{ name: 'Main' }] });
    expect(await screen.findByText(badge)).toBeTruthy();
    expect(screen.getByText('Heart Health')).toBeTruthy();
  });

  it.each<[Language, string, string, string]>([
    ['es', 'Artículo no encontrado', 'Este artículo de salud no está disponible.', 'Volver'],
    ['ar', 'لم يُعثر على المقال', 'هذا المقال الصحي غير متاح.', 'العودة'],
  ])('%s: an article that is gone says so', async (language, title, message, back) => {
    jest
      .spyOn(ApiService.instance, 'getHealthTipsResult')
      .mockResolvedValue({ source: 'backend', receivedAt: null, value: [] });
    await showLanguage(language);
    renderScreen('TipDetail', TipDetailScreen, { params: { tipId: 4 }, below: [{ name: 'Main' }] });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    await act(async () => {});
  });
});
