/**
 * Sign-in and registration as actions that run to their end once started: the notification
 * permission, the push token sent with the request, the request, the stored patient and the
 * token's report for that patient. A screen left while the request is out changes none of it.
 */
import { Patient } from '../models/patient';
import { done, notDone, type ActionOutcome } from './action_outcome';
import { ApiService, wasUnanswered, type RegistrationRequest, type ResultMap } from './api_service';
import { NotificationService } from './notification_service';
import { StorageService } from './storage_service';

// Counts the patient's choices of account. A sign-in answered after a later choice (entering as
// a guest, another sign-in) stores nothing: the patient's latest choice stands.
let accountChoice = 0;

async function signInWith(
  request: (pushToken: string | null) => Promise<ResultMap>,
): Promise<ActionOutcome<Patient>> {
  const choice = ++accountChoice;
  await NotificationService.requestPermissions();
  const pushToken = await NotificationService.syncTokenToBackend();
  const result = await request(pushToken);
  if (!result.success || result.patient === undefined) {
    return notDone(result, !wasUnanswered(result));
  }
  if (choice !== accountChoice) return { kind: 'refused', message: undefined };
  await StorageService.savePatient(result.patient);
  await NotificationService.syncTokenToBackend({ patientId: result.patient.id });
  return done(result.patient);
}

export function signIn(email: string, password: string): Promise<ActionOutcome<Patient>> {
  return signInWith((pushToken) => ApiService.instance.login(email, password, pushToken));
}

export function registerPatient(
  request: Omit<RegistrationRequest, 'fcmToken'>,
): Promise<ActionOutcome<Patient>> {
  return signInWith((pushToken) =>
    ApiService.instance.register({ ...request, fcmToken: pushToken }),
  );
}

/** Enters the app as the guest; a sign-in still out is then dropped when it answers. */
export async function enterAsGuest(): Promise<void> {
  accountChoice++;
  await StorageService.savePatient(Patient.guestUser());
}
