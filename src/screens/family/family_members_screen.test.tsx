import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore, storedPatient } from '../../../test/fake_app_services';
import { FakeBackend, ok } from '../../../test/fakes/fake_backend';
import { renderScreen } from '../../../test/render';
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
