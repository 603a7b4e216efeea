import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { fakeBackendForEachTest, ok } from '../../../test/fakes/fake_backend';
import { showLanguage } from '../../../test/show_language';
import { wholeAmountText } from '../../format/locale_format';
import type { Language } from '../../i18n/languages';
import { ServicesListScreen } from './services_list_screen';

const backend = fakeBackendForEachTest();

const services = [1, 2, 5, 45].map((minutes) => ({
  id: minutes,
  name: `Care ${minutes}`,
  category: 'Dental',
  price: 40,
  duration_minutes: minutes,
}));

describe('the services list in Spanish and Arabic', () => {
  it.each<[Language, string, string[], string, string, string]>([
    [
      'es',
      'Servicios clínicos',
      ['1 min', '2 min', '5 min', '45 min'],
      'Todos',
      'Fisioterapia',
      'Reservar Care 45',
    ],
    [
      'ar',
      'الخدمات الطبية',
      ['دقيقة واحدة', 'دقيقتان', '5 دقائق', '45 دقيقة'],
      'الكل',
      'العلاج الطبيعي',
      'احجز Care 45',
    ],
  ])(
    "%s: the title, plural lengths and chips in the language, the backend asked in the clinic's words",
    async (language, title, lengths, all, physio, book) => {
      backend.on('/services.php', ok(services));
      await showLanguage(language);
      renderScreen('ServicesList', ServicesListScreen);
      await screen.findByText('Care 45');
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      // The category is the clinic's word; the length is the app's.
      for (const length of lengths) expect(screen.getByText(`Dental • ${length}`)).toBeTruthy();
      expect(screen.getAllByText(wholeAmountText('$', 40, language))).toHaveLength(4);
      expect(screen.getByRole('button', { name: book })).toBeTruthy();

      expect(screen.getByRole('radio', { name: all })).toBeChecked();
      fireEvent.press(screen.getByRole('radio', { name: physio }));
      expect(screen.getByRole('radio', { name: physio })).toBeChecked();
      await waitFor(() =>
        expect(backend.paths()).toEqual(['/services.php', '/services.php?category=Physio']),
      );
    },
  );

  it('keeps the selected chip when the language changes', async () => {
    backend.on('/services.php', ok(services));
    renderScreen('ServicesList', ServicesListScreen);
    await screen.findByText('Care 45');
    fireEvent.press(screen.getByRole('radio', { name: 'Cardiology' }));
    await showLanguage('es');
    expect(await screen.findByRole('radio', { name: 'Cardiología' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Todos' })).not.toBeChecked();
    expect(screen.getByText('Servicios clínicos')).toBeTruthy();
  });
});
