import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { showLanguage } from '../../../test/show_language';
import type { Language } from '../../i18n/languages';
import { ClinicInfoScreen } from './clinic_info_screen';

describe('the clinic details in Spanish and Arabic', () => {
  it.each<[Language, string, string[], string[]]>([
    [
      'es',
      'Datos de la clínica',
      ['Ubicación y cómo llegar', 'Horario de atención', 'Consultas por correo electrónico'],
      ['Llamar a la clínica', 'WhatsApp', 'Abrir en Google Maps'],
    ],
    [
      'ar',
      'معلومات العيادة',
      ['موقع العيادة وطريق الوصول', 'ساعات العمل', 'الاستفسارات عبر البريد الإلكتروني'],
      ['اتصل بالعيادة', 'واتساب', 'افتح في خرائط Google'],
    ],
  ])(
    '%s: headings and actions in the language, the clinic’s own texts as sent',
    async (language, title, sections, actions) => {
      await showLanguage(language);
      renderScreen('ClinicInfo', ClinicInfoScreen);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      for (const name of sections) expect(screen.getByRole('heading', { name })).toBeTruthy();
      for (const name of actions) expect(screen.getByRole('button', { name })).toBeTruthy();
      expect(screen.getByText('ArvelCare Wellness Clinic')).toBeTruthy();
    },
  );
});
