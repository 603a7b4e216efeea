import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore, openStoreWith, storedPatient } from '../../../test/fake_app_services';
import { renderScreen } from '../../../test/render';
import { isMirrored, showLanguage } from '../../../test/show_language';
import type { Language } from '../../i18n/languages';
import { Patient } from '../../models/patient';
import { StorageService } from '../../services/storage_service';
import { AppIcon } from '../../widgets/app_icon';
import { EditProfileScreen } from './edit_profile_screen';
import { ProfileScreen } from './profile_screen';

afterEach(() => StorageService.resetForTests());

/** Whether each drawn icon of that name is turned round, in the order drawn. */
const mirrored = (name: string) =>
  screen
    .UNSAFE_getAllByType(AppIcon)
    .filter((icon) => icon.props.name === name)
    .map(isMirrored);
const chevrons = () => mirrored('arrow-forward-ios');

describe('Profile & Settings in Spanish and Arabic', () => {
  it.each<[Language, Record<string, string>, boolean]>([
    [
      'es',
      {
        title: 'Perfil y ajustes',
        family: 'Perfiles familiares, Gestione las citas de sus familiares',
        reminders:
          'Recordatorios de medicamentos y seguimiento, Configure avisos diarios de medicación',
        clinic: 'Información y horario de la clínica, Dirección, teléfono, WhatsApp y cómo llegar',
        language: 'Idioma, ',
        dark: 'Modo oscuro, Colores oscuros para ambientes con poca luz',
        edit: 'Editar perfil',
        signOut: 'Cerrar sesión',
      },
      false,
    ],
    [
      'ar',
      {
        title: 'الملف الشخصي والإعدادات',
        family: 'ملفات العائلة، إدارة مواعيد أفراد العائلة',
        reminders: 'تذكيرات الدواء والمتابعة، اضبط تنبيهات يومية للدواء',
        clinic: 'معلومات العيادة وساعات العمل، العنوان والهاتف وواتساب وطريق الوصول',
        language: 'اللغة، ',
        dark: 'المظهر الداكن، ألوان داكنة مريحة في الإضاءة الخافتة',
        edit: 'تعديل الملف الشخصي',
        signOut: 'تسجيل الخروج من الحساب',
      },
      true,
    ],
  ])(
    '%s: every row named in the language, the chevrons pointing its way',
    async (language, names, rtl) => {
      await openStore(storedPatient({}));
      await showLanguage(language);
      renderScreen('Main', ProfileScreen);
      expect(screen.getByRole('heading', { name: names.title })).toBeTruthy();
      for (const key of ['family', 'reminders', 'clinic']) {
        expect(screen.getByRole('button', { name: names[key] })).toBeTruthy();
      }
      // The Language row names the choice after its title.
      expect(screen.getByRole('button', { name: new RegExp(`^${names.language}`) })).toBeTruthy();
      expect(screen.getByRole('switch', { name: names.dark })).toBeTruthy();
      expect(screen.getByRole('button', { name: names.edit })).toBeTruthy();
      expect(screen.getByRole('button', { name: names.signOut })).toBeTruthy();
      // The patient's own name and e-mail stay as stored.
      expect(screen.getByText('Ada Brannock')).toBeTruthy();
      // One chevron per row that opens something: three screens and the language choice.
      expect(chevrons()).toEqual([rtl, rtl, rtl, rtl]);
      // The arrow leaving through the door points the way out of the language's reading.
      expect(mirrored('logout')).toEqual([rtl]);
    },
  );

  it.each<[Language, string, string, string]>([
    ['es', 'Visitante invitado', 'INVITADO', 'Iniciar sesión / Crear cuenta'],
    ['ar', 'زائر ضيف', 'ضيف', 'تسجيل الدخول / إنشاء حساب'],
  ])('%s: the guest is named in the language', async (language, name, badge, signIn) => {
    await openStoreWith(Patient.guestUser());
    await showLanguage(language);
    renderScreen('Main', ProfileScreen);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(name[0]!.toUpperCase())).toBeTruthy();
    expect(screen.getByRole('button', { name: signIn })).toBeTruthy();
    expect(mirrored('login')).toEqual([language === 'ar']);
  });
});

describe('Edit Profile in Spanish and Arabic', () => {
  it.each<[Language, Record<string, string>]>([
    [
      'es',
      {
        title: 'Editar perfil',
        name: 'Nombre completo',
        other: 'Otro',
        female: 'Mujer',
        save: 'Guardar cambios',
        blood: 'Grupo sanguíneo',
      },
    ],
    [
      'ar',
      {
        title: 'تعديل الملف الشخصي',
        name: 'الاسم الكامل',
        other: 'آخر',
        female: 'أنثى',
        save: 'حفظ التغييرات',
        blood: 'فصيلة الدم',
      },
    ],
  ])(
    '%s: labels and choices in the language, the stored values still English',
    async (language, texts) => {
      await openStore(storedPatient({}));
      await showLanguage(language);
      const view = renderScreen('EditProfile', EditProfileScreen, { below: [{ name: 'Main' }] });
      expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
      expect(screen.getByText(texts.blood!)).toBeTruthy();
      expect(screen.getByRole('radio', { name: texts.female })).toBeChecked();
      fireEvent.changeText(screen.getByLabelText(texts.name!), 'Ada Quill');
      fireEvent.press(screen.getByRole('radio', { name: texts.other }));
      fireEvent.press(screen.getByRole('button', { name: texts.save }));
      await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
      expect(StorageService.getSavedPatient()?.gender).toBe('Other');
      expect(StorageService.getSavedPatient()?.fullName).toBe('Ada Quill');
    },
  );
});
