import { i18n } from '@lingui/core';
import type { MessageDescriptor } from '@lingui/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { installFakeServices, restoreServices } from '../../test/fake_app_services';
import { renderScreen } from '../../test/render';
import { showLanguage } from '../../test/show_language';
import type { Language } from '../i18n/languages';
import { OnboardingScreen } from './onboarding_screen';
import { SplashScreen } from './splash_screen';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  restoreServices();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the splash in Spanish and Arabic', () => {
  it.each<[Language, string, string, string, string]>([
    [
      'es',
      'Atención sanitaria moderna y cercana',
      'v1.0.0 • Edición Kelvaro',
      'Logotipo de ArvelCare',
      'Cargando',
    ],
    ['ar', 'رعاية صحية حديثة وإنسانية', 'v1.0.0 • إصدار Kelvaro', 'شعار ArvelCare', 'جارٍ التحميل'],
  ])(
    '%s: the tagline, version and announced names',
    async (language, tagline, version, logo, loading) => {
      await installFakeServices({ backend: 'offline' });
      await showLanguage(language);
      renderScreen('Splash', SplashScreen);
      expect(screen.getByRole('heading', { name: 'ArvelCare' })).toBeTruthy();
      expect(screen.getByText(tagline)).toBeTruthy();
      expect(screen.getByText(version)).toBeTruthy();
      expect(screen.getByLabelText(logo)).toBeTruthy();
      expect(screen.getByLabelText(loading)).toBeTruthy();
      await advance(2000);
    },
  );
});

describe('onboarding in Spanish and Arabic', () => {
  const titles = {
    es: [
      'Especialistas médicos certificados',
      'Reserva de citas en tiempo real',
      'Salud familiar y recetas',
    ],
    ar: ['أطباء اختصاصيون معتمدون', 'حجز المواعيد فوريًا', 'صحة العائلة والوصفات الطبية'],
  };
  const words = {
    es: {
      next: 'Siguiente',
      start: 'Empezar',
      skip: 'Omitir',
      guest: 'Explorar como invitado',
      page: 'Página {n} de 3',
    },
    ar: {
      next: 'التالي',
      start: 'ابدأ الآن',
      skip: 'تخطٍّ',
      guest: 'تصفّح كضيف',
      page: 'الصفحة {n} من 3',
    },
  };

  it.each<['es' | 'ar', boolean]>([
    ['es', false],
    ['ar', true],
  ])('%s: pages worded, "Next" moving the language\'s way', async (language, rtl) => {
    await installFakeServices();
    await showLanguage(language);
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderScreen('Onboarding', OnboardingScreen);
    const w = words[language];
    const indicator = (n: number) =>
      screen.getByRole('progressbar', { name: w.page.replace('{n}', String(n)) });

    // Right to left, the first page is the pager's last place, at the right, shown first.
    const pager = screen.UNSAFE_getByType(FlatList);
    const places = (pager.props.data as readonly { title: MessageDescriptor }[]).map((page) =>
      i18n._(page.title),
    );
    expect(places).toEqual(rtl ? [...titles[language]].reverse() : titles[language]);
    expect(pager.props.initialScrollIndex).toBe(rtl ? 2 : 0);
    expect(screen.getByRole('heading', { name: titles[language][0] })).toBeTruthy();
    expect(indicator(1)).toBeTruthy();
    expect(screen.getByRole('button', { name: w.skip })).toBeTruthy();
    expect(screen.getByRole('button', { name: w.guest })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: w.next }));
    await advance(350);
    fireEvent.press(screen.getByRole('button', { name: w.next }));
    await advance(350);
    expect(indicator(3)).toBeTruthy();
    expect(screen.getByRole('button', { name: w.start })).toBeTruthy();
    // The window is 750 wide: the third page is at the left end right to left.
    expect(scrolls.mock.lastCall?.[0].offset).toBe(rtl ? 0 : 1500);
  });

  it('right to left, a swipe finds the page from its place', async () => {
    await installFakeServices();
    await showLanguage('ar');
    renderScreen('Onboarding', OnboardingScreen);
    const swipeTo = (place: number) =>
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: {
          contentOffset: { x: place * 750, y: 0 },
          contentSize: { width: 3 * 750, height: 1000 },
          layoutMeasurement: { width: 750, height: 1000 },
        },
      });
    swipeTo(0);
    expect(screen.getByRole('progressbar', { name: 'الصفحة 3 من 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ابدأ الآن' })).toBeTruthy();
    swipeTo(2);
    expect(screen.getByRole('progressbar', { name: 'الصفحة 1 من 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'التالي' })).toBeTruthy();
  });
});
