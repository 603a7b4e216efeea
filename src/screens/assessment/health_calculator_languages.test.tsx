import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { FakeMobileAds } from '../../../test/fakes/mobile_ads';
import { showLanguage } from '../../../test/show_language';
import type { Language } from '../../i18n/languages';
import { LiveAdSettings } from '../../models/clinic_info';
import { clock } from '../../platform/clock';
import { AdManager } from '../../services/ad_manager';
import { HealthCalculatorScreen } from './health_calculator_screen';

// No rewarded ad is configured: the report is computed at once.
beforeEach(async () => {
  const settings = LiveAdSettings.fromJson({ ads_enabled: true, rewarded_enabled: true });
  const manager = new AdManager({ sdk: new FakeMobileAds(), settings: () => settings, clock });
  AdManager.setInstanceForTests(manager);
  await manager.initialize();
});
afterEach(() => AdManager.setInstanceForTests(null));

describe('the health calculator in Spanish and Arabic', () => {
  it.each<[Language, Record<string, string>]>([
    [
      'es',
      {
        title: 'Evaluación clínica de salud',
        height: 'Estatura (cm)',
        weight: 'Peso (kg)',
        typedHeight: '175',
        typedWeight: '70,5', // the Spanish decimal comma
        activity: 'Alta',
        unlock: 'Desbloquear informe (ver anuncio breve)',
        results: 'Sus resultados biométricos',
        bmi: '23,0',
        category: 'Saludable y óptimo',
        water: '3,2 L',
        recalculate: 'Volver a calcular',
      },
    ],
    [
      'ar',
      {
        title: 'التقييم الصحي السريري',
        height: 'الطول (سم)',
        weight: 'الوزن (كغ)',
        typedHeight: '١٧٥', // Arabic-Indic digits, as an Arabic keyboard types them
        typedWeight: '٧٠٫٥',
        activity: 'مرتفع',
        unlock: 'افتح التقرير (شاهد إعلانًا قصيرًا)',
        results: 'نتائج قياساتك الحيوية',
        bmi: '23.0',
        category: 'صحي ومثالي',
        water: '3.2 لتر',
        recalculate: 'أعد حساب التقييم',
      },
    ],
  ])(
    '%s: fields, choices and report in the language, decimals read as typed there',
    async (language, texts) => {
      await showLanguage(language);
      renderScreen('HealthCalculator', HealthCalculatorScreen);
      await act(async () => undefined);
      expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText(texts.height!), texts.typedHeight);
      fireEvent.changeText(screen.getByLabelText(texts.weight!), texts.typedWeight);
      fireEvent.press(screen.getByRole('radio', { name: texts.activity }));
      fireEvent.press(screen.getByRole('button', { name: texts.unlock }));

      expect(screen.getByRole('heading', { name: texts.results })).toBeTruthy();
      // 70.5 kg at 175 cm: BMI 23.0; 70.5 × 0.035 + 0.7 = 3.2 litres.
      expect(screen.getByText(texts.bmi!)).toBeTruthy();
      expect(screen.getByText(texts.category!)).toBeTruthy();
      expect(screen.getByText(texts.water!)).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.recalculate })).toBeTruthy();
    },
  );
});
