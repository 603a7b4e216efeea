import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore, storedPatient } from '../../../test/fake_app_services';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import { FakeLayoutDirection } from '../../../test/fakes/layout_direction';
import { renderScreen } from '../../../test/render';
import { LanguageService } from '../../i18n/language_service';
import { setDebugPrinting } from '../../services/debug_log';
import { FamilyMembersScreen } from './family_members_screen';

type Member = Record<string, unknown> & { id: number };

/** A family endpoint over an in-memory list that add and delete really change. */
function familyBackend(initial: Member[]) {
  let members = [...initial];
  let nextId = 100;
  return new FakeBackend()
    .on('/family.php?patient_id=', () => ok(members))
    .on('/family.php?action=add', ({ body }) => {
      members = [...members, { ...body, id: nextId++ } as Member];
      return { success: true };
    })
    .on('/family.php?action=delete', ({ body }) => {
      members = members.filter((m) => m.id !== body?.id);
      return { success: true };
    })
    .install();
}

const NORA: Member = {
  id: 1,
  full_name: 'Nora Brannock',
  relationship: 'Spouse',
  gender: 'Female',
  blood_group: 'A+',
  notes: 'Mild pollen allergy',
};
const OTTO: Member = { id: 2, full_name: 'Otto Brannock', relationship: 'Child', gender: 'Male' };

let backend: FakeBackend;

beforeEach(() => setDebugPrinting(false));
afterEach(() => backend.uninstall());

const openSheet = () => fireEvent.press(screen.getAllByRole('button', { name: 'Add Member' })[0]!);
const saveButton = () => screen.getByRole('button', { name: 'Save Family Member' });

describe('FamilyMembersScreen', () => {
  it('lists members with their detail line, blood group and notes only when present', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = familyBackend([NORA, { ...OTTO, notes: '' }]);
    renderScreen('Family', FamilyMembersScreen);
    expect(await screen.findByText('Nora Brannock')).toBeTruthy();
    expect(screen.getByText('Spouse • Female • A+')).toBeTruthy();
    expect(screen.getByText('Mild pollen allergy')).toBeTruthy();
    expect(screen.getByText('Child • Male')).toBeTruthy();
    expect(screen.getByText('N')).toBeTruthy();
    expect(backend.sent('/family.php?patient_id=').map((r) => r.path)).toEqual([
      '/family.php?patient_id=7',
    ]);
  });

  it('leaves an empty blood group out of the detail line', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = familyBackend([{ ...OTTO, blood_group: '' }]);
    renderScreen('Family', FamilyMembersScreen);
    expect(await screen.findByText('Child • Male')).toBeTruthy();
  });

  it('adds a member with the chosen relationship and no invented blood group, then reloads', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = familyBackend([]);
    renderScreen('Family', FamilyMembersScreen);
    expect(await screen.findByText('No Family Members Added')).toBeTruthy();

    openSheet();
    expect(screen.getByRole('radio', { name: 'Child' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Mira Brannock ');
    fireEvent.press(screen.getByRole('radio', { name: 'Parent' }));
    fireEvent.changeText(screen.getByLabelText('Medical Notes / Allergies'), 'Asthma');
    fireEvent.press(saveButton());

    expect(await screen.findByText('Mira Brannock')).toBeTruthy();
    expect(backend.sent('/family.php?action=add').map((r) => r.body)).toEqual([
      {
        patient_id: 7,
        full_name: 'Mira Brannock',
        relationship: 'Parent',
        gender: 'Male',
        date_of_birth: null,
        blood_group: null,
        notes: 'Asthma',
      },
    ]);
    expect(backend.sent('/family.php?patient_id=')).toHaveLength(2);
    expect(screen.queryByText('Add Family Member')).toBeNull();
  });

  it('does nothing for a blank name and keeps the sheet open; closing it adds nothing', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = familyBackend([OTTO]);
    renderScreen('Family', FamilyMembersScreen);
    await screen.findByText('Otto Brannock');

    openSheet();
    fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
    fireEvent.press(saveButton());
    expect(screen.getByText('Add Family Member')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Add Family Member')).toBeNull());
    expect(backend.sent('/family.php?action=add')).toEqual([]);

    // The sheet starts afresh on the next opening.
    openSheet();
    expect((await screen.findByLabelText('Full Name')).props.value).toBe('');
  });

  it('removes a member without confirmation and returns to the empty state', async () => {
    await openStore(storedPatient({ id: 7 }));
    backend = familyBackend([OTTO]);
    renderScreen('Family', FamilyMembersScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Otto Brannock' }));

    expect(await screen.findByText('No Family Members Added')).toBeTruthy();
    expect(backend.sent('/family.php?action=delete').map((r) => r.body)).toEqual([
      { id: 2, patient_id: 7 },
    ]);
  });

  it('acts for patient id 0 when no patient is stored', async () => {
    await openStore();
    backend = familyBackend([OTTO]);
    renderScreen('Family', FamilyMembersScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Otto Brannock' }));
    await screen.findByText('No Family Members Added');
    openSheet();
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Mira');
    fireEvent.press(saveButton());
    await screen.findByText('Mira');

    expect(backend.requests.map((r) => r.body?.patient_id ?? r.path)).toEqual([
      '/family.php?patient_id=0',
      0,
      '/family.php?patient_id=0',
      0,
      '/family.php?patient_id=0',
    ]);
  });
});

describe('FamilyMembersScreen in Spanish and Arabic', () => {
  async function speak(language: 'es' | 'ar') {
    LanguageService.configureForTests({
      device: { preferredTags: () => ['en-US'] },
      layout: new FakeLayoutDirection(language === 'ar'),
    });
    await act(() => LanguageService.choose(language));
  }

  const COUSIN: Member = {
    id: 3,
    full_name: 'Ida Brannock',
    relationship: 'Cousin',
    gender: 'Female',
  };
  const UNSAID: Member = { id: 4, full_name: 'Ole Brannock', gender: 'Male' };

  it.each([
    {
      language: 'es' as const,
      title: 'Perfiles familiares',
      lines: ['Cónyuge • Mujer • A+', 'Hijo/a • Hombre', 'Cousin • Mujer', 'Familiar • Hombre'],
      remove: 'Eliminar a Otto Brannock',
      add: 'Añadir familiar',
    },
    {
      language: 'ar' as const,
      title: 'ملفات العائلة',
      lines: ['زوج/زوجة • أنثى • A+', 'ابن/ابنة • ذكر', 'Cousin • أنثى', 'فرد من العائلة • ذكر'],
      remove: 'إزالة Otto Brannock',
      add: 'إضافة فرد',
    },
  ])(
    'in $language: the relationship and gender worded, an unknown one as the clinic wrote it',
    async ({ language, title, lines, remove, add }) => {
      await openStore(storedPatient({ id: 7 }));
      await speak(language);
      backend = familyBackend([NORA, OTTO, COUSIN, UNSAID]);
      renderScreen('Family', FamilyMembersScreen);
      expect(await screen.findByText('Nora Brannock')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText('Mild pollen allergy')).toBeTruthy();
      expect(screen.getByRole('button', { name: remove })).toBeTruthy();
      expect(screen.getByRole('button', { name: add })).toBeTruthy();
    },
  );

  it('in Arabic: the sheet words its fields and choices, and stores the relationship the backend keeps', async () => {
    await openStore(storedPatient({ id: 7 }));
    await speak('ar');
    backend = familyBackend([]);
    renderScreen('Family', FamilyMembersScreen);
    expect(await screen.findByText('لم تتم إضافة أفراد من العائلة')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'إضافة فرد' })[0]!);
    expect(await screen.findByText('إضافة فرد من العائلة')).toBeTruthy();
    expect(screen.getByLabelText('صلة القرابة')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'ابن/ابنة' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('الاسم الكامل'), 'نورة برانوك');
    fireEvent.press(screen.getByRole('radio', { name: 'أب/أم' }));
    fireEvent.changeText(screen.getByLabelText('ملاحظات طبية / الحساسية'), 'ربو');
    fireEvent.press(screen.getByRole('button', { name: 'حفظ فرد العائلة' }));
    expect(await screen.findByText('نورة برانوك')).toBeTruthy();
    expect(screen.getByText('أب/أم • ذكر')).toBeTruthy();
    expect(backend.sent('/family.php?action=add').map((r) => r.body)).toEqual([
      expect.objectContaining({ full_name: 'نورة برانوك', relationship: 'Parent', notes: 'ربو' }),
    ]);
  });

  it('in Spanish: the empty state and the unnamed member', async () => {
    await openStore(storedPatient({ id: 7 }));
    await speak('es');
    backend = familyBackend([{ ...OTTO, full_name: '  ' }]);
    renderScreen('Family', FamilyMembersScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Eliminar familiar' }));
    expect(await screen.findByText('No ha añadido familiares')).toBeTruthy();
    expect(
      screen.getByText(
        'Añada a sus hijos, su cónyuge o sus padres para gestionar las citas y los historiales de salud de toda su familia.',
      ),
    ).toBeTruthy();
  });
});
