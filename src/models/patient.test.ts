import * as fc from 'fast-check';

import { settings } from '../config/settings';
import { decodeJson, JsonTypeError } from './json_rules';
import { Patient } from './patient';

const fromText = (text: string) => Patient.fromJson(decodeJson(text));

describe('Patient.fromJson', () => {
  it.each<[string, string, Partial<Patient>]>([
    ['empty object', '{}', { id: 0, fullName: 'Patient', email: '', phone: '', isGuest: false }],
    [
      'null full_name falls back to name',
      '{"full_name": null, "name": "Ana"}',
      { fullName: 'Ana' },
    ],
    ['full_name wins over name', '{"full_name": "Ana B", "name": "Ana"}', { fullName: 'Ana B' }],
    ['text id', '{"id": "17"}', { id: 17, isGuest: false }],
    ['integer zero id is a guest', '{"id": 0}', { id: 0, isGuest: true }],
    ['real zero id is a guest', '{"id": 0.0}', { id: 0, isGuest: true }],
    ['text zero id is not a guest', '{"id": "0"}', { id: 0, isGuest: false }],
    ['is_guest 1 is not a guest', '{"id": 5, "is_guest": 1}', { id: 5, isGuest: false }],
    ['is_guest 1 with zero id', '{"id": 0, "is_guest": 1}', { isGuest: true }],
    ['is_guest true', '{"id": 9, "is_guest": true}', { id: 9, isGuest: true }],
    ['real id', '{"id": 12.0}', { id: 0, isGuest: false }],
    ['null optionals', '{"date_of_birth": null}', { dateOfBirth: null, bloodGroup: null }],
    [
      'all fields',
      '{"id": 3, "full_name": "Ana", "email": "a@b.c", "phone": "555", "gender": "Female",' +
        ' "date_of_birth": "1990-02-03", "blood_group": "O+", "is_guest": false}',
      {
        id: 3,
        fullName: 'Ana',
        email: 'a@b.c',
        phone: '555',
        gender: 'Female',
        dateOfBirth: '1990-02-03',
        bloodGroup: 'O+',
        isGuest: false,
      },
    ],
  ])('%s', (_case, text, expected) => {
    expect(fromText(text)).toMatchObject(expected);
  });

  it('defaults gender to Male', () => {
    expect(fromText('{}').gender).toBe('Male');
  });

  it.each([
    '{"phone": 5551234}',
    '{"full_name": 12}',
    '{"full_name": null, "name": true}',
    '{"date_of_birth": 19900203}',
    '{"blood_group": ["O+"]}',
  ])('%s is a type error', (text) => {
    expect(() => fromText(text)).toThrow(JsonTypeError);
  });
});

describe('Patient.toJson', () => {
  it('writes exactly the stored keys in order', () => {
    const json = new Patient({
      id: 4,
      fullName: 'Ana',
      email: 'a@b.c',
      phone: '1',
      gender: 'Female',
      isGuest: false,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'full_name',
      'email',
      'phone',
      'gender',
      'date_of_birth',
      'blood_group',
      'is_guest',
    ]);
    expect(json).toMatchObject({ id: 4, date_of_birth: null, blood_group: null, is_guest: false });
  });

  it('writes the guest with id 0 and is_guest true, and it reads back as the guest', () => {
    const guest = Patient.guestUser();
    expect(guest).toMatchObject({
      id: 0,
      fullName: 'Guest Visitor',
      email: settings.guestEmail,
      phone: '',
      gender: 'Male',
      dateOfBirth: null,
      bloodGroup: null,
      isGuest: true,
    });
    const text = JSON.stringify(guest.toJson());
    expect(JSON.parse(text)).toMatchObject({ id: 0, is_guest: true });
    expect(fromText(text)).toEqual(guest);
  });

  it('keeps a non-guest with id 0 a non-guest', () => {
    const noId = fromText('{"full_name": "Ana"}');
    expect(fromText(JSON.stringify(noId.toJson()))).toEqual(noId);
  });

  it('round-trips any patient through its JSON text', () => {
    const patient = fc
      .record({
        id: fc.oneof(fc.constant(0), fc.maxSafeInteger()),
        fullName: fc.string(),
        email: fc.string(),
        phone: fc.string(),
        gender: fc.string(),
        dateOfBirth: fc.option(fc.string()),
        bloodGroup: fc.option(fc.string()),
        isGuest: fc.boolean(),
      })
      .map((fields) => new Patient(fields));
    fc.assert(
      fc.property(patient, (p) => {
        expect(fromText(JSON.stringify(p.toJson()))).toEqual(p);
      }),
      { numRuns: 500 },
    );
  });
});
