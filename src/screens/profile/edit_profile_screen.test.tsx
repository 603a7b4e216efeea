/*
 * Checks the profile editor against the patient record in the store: what a save changes, what it
 * leaves alone, and when no form is offered. Each test fills the store, renders the editor above a
 * Main route, acts through accessible roles and labels, then compares the routes or the stored
 * patient.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStoreWith } from '../../../test/fake_app_services';
import { renderScreen } from '../../../test/render';
import { Patient } from '../../models/patient';
import { StorageService } from '../../services/storage_service';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * The overrides are spread last, so a test names just the fields it cares about, including an
 * explicit null.
 */
function patient(fields: Partial<ConstructorParameters<typeof Patient>[0]> = {}): Patient {
  return new Patient({
    id: 7,
    fullName: 'Ada Brannock',
    email: 'ada@example.com',
    phone: '+1 555 0100',
    gender: 'Female',
    dateOfBirth: '1990-04-02',
    bloodGroup: 'A+',
    isGuest: false,
    ...fields,
  });
}

/**
 * False both when the box is unchecked and when no box has that name.
 */
const selected = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;

/**
 * The editor goes back after its write has finished, so once Main is the lone route the store can
 * be read.
 */
async function save(view: ReturnType<typeof renderScreen>) {
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
  return StorageService.getSavedPatient();
}

/** The editor reads the stored patient, as it does when opened from an address. */
async function openEditor(stored: Patient | null) {
  // The store must be filled before rendering, since the screen reads the patient once, on its
  // first render.
  await openStoreWith(stored);
  return renderScreen('EditProfile', EditProfileScreen, { below: [{ name: 'Main' }] });
}

describe('EditProfileScreen', () => {
  it('saves the trimmed edits and keeps e-mail, id, date of birth and guest flag', async () => {
    const view = await openEditor(patient());
    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Ada B. Quill  ');
    // A single blank is trimmed to an empty phone, which is accepted and stored as such.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), ' ');
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.press(screen.getByRole('radio', { name: 'B-' }));

    expect((await save(view))?.toJson()).toEqual({
      id: 7,
      full_name: 'Ada B. Quill',
      email: 'ada@example.com',
      phone: '',
      gender: 'Other',
      date_of_birth: '1990-04-02',
      blood_group: 'B-',
      is_guest: false,
    });
  });

  it('opens a patient without blood group on O+ and stores O+', async () => {
    const view = await openEditor(patient({ bloodGroup: null }));
    expect(selected('O+')).toBe(true);
    // The default is written by a save even though no chip was tapped.
    expect((await save(view))?.bloodGroup).toBe('O+');
  });

  it('selects no box for an unknown gender and stores it unchanged', async () => {
    // The match is case-sensitive: lower-case "female" is not the option "Female".
    const view = await openEditor(patient({ gender: 'female' }));
    expect(['Male', 'Female', 'Other'].map((g) => selected(g))).toEqual([false, false, false]);
    expect((await save(view))?.gender).toBe('female');
  });

  it('stores nothing when left with the back arrow', async () => {
    const view = await openEditor(patient());
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Someone Else');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
    expect(StorageService.getSavedPatient()?.fullName).toBe('Ada Brannock');
  });

  // A missing record and a guest record take the same branch, so both cases share the same
  // expectations.
  it.each([
    ['nobody is stored', null],
    ['a guest is stored', Patient.guestUser()],
  ])('offers no form when %s, only a way back', async (_label, stored) => {
    const view = await openEditor(stored);
    expect(screen.getByText('No profile to edit')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
  });
});
