import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { GUEST_REFUSED, ok, Refusal } from '../envelope';
import { burnVerification, hashPassword, verifyPassword } from '../passwords';
import {
  BLOOD_GROUPS,
  EMAIL_PATTERN,
  GENDERS,
  InputError,
  intField,
  optionalTextField,
  PHONE_PATTERN,
  requireObject,
  textField,
  textOrEmpty,
  type Fields,
} from '../validation';
import { dispatch } from './dispatch';

interface PatientRow {
  id: number;
  full_name: string;
  email: string;
  phone: string;
  gender: string;
  date_of_birth: string | null;
  blood_group: string | null;
  password_hash: string;
}

/** The patient as the app stores it; never the hash or the push token. */
function patientJson(row: PatientRow): Record<string, unknown> {
  return {
    id: row.id,
    full_name: row.full_name,
    email: row.email,
    phone: row.phone,
    gender: row.gender,
    date_of_birth: row.date_of_birth,
    blood_group: row.blood_group,
    is_guest: false,
  };
}

function passwordField(fields: Fields, min: number): string {
  const value = fields.password;
  if (value === undefined || value === null) throw new InputError('"password" is required');
  if (typeof value !== 'string') throw new InputError('"password" must be a text');
  if (value.length === 0) throw new InputError('"password" must not be empty');
  if (value.length < min) throw new InputError(`The password must be at least ${min} characters`);
  if (value.length > 128) throw new InputError('The password must be at most 128 characters');
  return value;
}

const EMAIL = {
  required: true,
  max: 254,
  pattern: EMAIL_PATTERN,
  patternHint: 'an e-mail address',
};
const TOKEN = { max: 4096 } as const;

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function accountRoutes(app: FastifyInstance, context: Context): void {
  const { db, sessions, signInLimiter } = context;
  /** The patient with a new session token beside its fields. */
  const signedIn = (row: PatientRow) => ({ ...patientJson(row), token: sessions.issue(row.id) });
  const byEmail = db.prepare('SELECT * FROM patients WHERE email = ? COLLATE NOCASE');
  const byId = db.prepare('SELECT * FROM patients WHERE id = ?');
  const setToken = db.prepare('UPDATE patients SET fcm_token = ? WHERE id = ?');

  app.post('/api/auth.php', (request) =>
    dispatch(request, {
      login: async () => {
        const body = requireObject(request.body);
        const email = textField(body, 'email', { ...EMAIL, pattern: undefined });
        const password = passwordField(body, 1);
        const token = optionalTextField(body, 'fcm_token', TOKEN);
        // Counted before the password is checked, so attempts arriving together are held too.
        const attempt = signInLimiter.admitSignIn(request.ip, email);
        let row: PatientRow | undefined;
        let right = false;
        try {
          row = byEmail.get(email) as PatientRow | undefined;
          if (row === undefined) await burnVerification(password);
          else right = await verifyPassword(password, row.password_hash);
        } finally {
          if (right) attempt.succeeded();
          else attempt.failed();
        }
        if (row === undefined || !right) throw new Refusal(401, 'Invalid email or password');
        if (token !== null) setToken.run(token, row.id);
        return ok(signedIn(row), 'Login successful');
      },

      register: async () => {
        const body = requireObject(request.body);
        const fullName = textField(body, 'full_name', { required: true, max: 100 });
        const email = textField(body, 'email', EMAIL);
        const password = passwordField(body, 6);
        // Sign-in takes any text (it can only fail); a new password must hold more than blanks.
        if (password.trim() === '') {
          throw new InputError('The password must not be only spaces');
        }
        const phone = textOrEmpty(body, 'phone', {
          max: 30,
          pattern: PHONE_PATTERN,
          patternHint: 'a phone number',
        });
        const gender = textField(body, 'gender', { max: 10, oneOf: GENDERS });
        const bloodGroup = optionalTextField(body, 'blood_group', { max: 3, oneOf: BLOOD_GROUPS });
        const token = optionalTextField(body, 'fcm_token', TOKEN);
        signInLimiter.admitAddress(request.ip);
        // Hashed whether or not the address is taken, so the answer takes as long either way.
        const hash = await hashPassword(password);
        if (byEmail.get(email) !== undefined) {
          throw new Refusal(409, 'An account with this email already exists');
        }
        let id: number;
        try {
          id = Number(
            db
              .prepare(
                `INSERT INTO patients (full_name, email, phone, gender, blood_group, password_hash,
                   fcm_token) VALUES (?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(fullName, email, phone, gender, bloodGroup, hash, token).lastInsertRowid,
          );
        } catch (error) {
          // Another registration for the same address won the race while we were hashing.
          if (isUniqueViolation(error)) {
            throw new Refusal(409, 'An account with this email already exists');
          }
          throw error;
        }
        return ok(signedIn(byId.get(id) as PatientRow), 'Registration successful');
      },

      // Answers success whether or not the token was live: signing out always works.
      logout: async () => {
        sessions.revoke(request);
        return ok(null, 'Signed out');
      },

      update_fcm_token: async () => {
        const body = requireObject(request.body);
        const patientId = intField(body, 'patient_id');
        const token = textField(body, 'fcm_token', { ...TOKEN, required: true });
        sessions.requireFor(request, patientId);
        if (patientId === 0) throw new Refusal(403, GUEST_REFUSED);
        if (setToken.run(token, patientId).changes === 0) {
          throw new Refusal(404, 'Patient not found');
        }
        return ok({ patient_id: patientId }, 'Token updated');
      },
    }),
  );
}
