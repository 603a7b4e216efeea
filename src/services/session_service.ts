import { secureStore } from '../platform/secure_store';
import type { SecureStoreAdapter } from '../platform/secure_store_types';
import { debugLog } from './debug_log';
import { StorageService } from './storage_service';

// The session token a backend may hand out at sign-in: the app's proof of who it acts for. It
// lives in the device's secure store (the web keeps it beside the stored patient), is held in
// memory while the app runs, and never reaches the log.

const TOKEN_KEY = 'arvel_session_token';

/** What the backend client needs of a session: the token to send, and its life. */
export interface SessionHolder {
  readonly token: string | null;
  keep(token: string): Promise<void>;
  forget(): Promise<void>;
  /** The backend refused the session: the token and the patient's data leave the device. */
  end(patientId: number): Promise<void>;
}

let store: SecureStoreAdapter | null = null;
let token: string | null = null;
let opening: Promise<void> | null = null;
let endedNotice = false;

/** An error's text with the token taken out, whatever the store put in its message. */
function scrubbed(error: unknown, secret: string | null): string {
  const text = String(error);
  return secret ? text.split(secret).join('[token]') : text;
}

async function open(adapter: SecureStoreAdapter): Promise<void> {
  try {
    const stored = await adapter.getItem(TOKEN_KEY);
    // A token kept in memory before the store opened (a sign-in during start-up) wins.
    if (token === null && typeof stored === 'string' && stored !== '') token = stored;
    store = adapter;
  } catch (error) {
    store = adapter;
    debugLog(
      `Secure store could not be read, signed-in requests go without a session: ${String(error)}`,
    );
  } finally {
    opening = null;
  }
}

/** The process-wide session (a static facade, like the local store). */
export class SessionService {
  private constructor() {}

  /** Reads the kept token once; never fails (a store that cannot be read leaves no token). */
  static init(adapter: SecureStoreAdapter = secureStore): Promise<void> {
    if (store !== null) return Promise.resolve();
    opening ??= open(adapter);
    return opening;
  }

  static get token(): string | null {
    return token;
  }

  /**
   * Holds the token and writes it to the secure store. When the store cannot be written the
   * token still holds for this run, so the sign-in completes.
   */
  static async keep(next: string): Promise<void> {
    token = next;
    endedNotice = false;
    try {
      await store?.setItem(TOKEN_KEY, next);
    } catch (error) {
      debugLog(
        `Secure store write failed, the session is kept in memory for this run: ${scrubbed(error, next)}`,
      );
    }
  }

  static async forget(): Promise<void> {
    const previous = token;
    token = null;
    try {
      await store?.deleteItem(TOKEN_KEY);
    } catch (error) {
      debugLog(`Secure store delete failed: ${scrubbed(error, previous)}`);
    }
  }

  /** The token, the stored patient and the patient's kept lists go; sign-in shows why. */
  static async end(_patientId: number): Promise<void> {
    endedNotice = true;
    // Clearing the stored patient also clears what the device keeps of that patient's lists.
    await Promise.all([SessionService.forget(), StorageService.clearPatient()]);
  }

  /** Whether the last session was ended by the backend; true once, then false. */
  static takeEndedNotice(): boolean {
    const shown = endedNotice;
    endedNotice = false;
    return shown;
  }

  /** Tests only: back to before init, no token. */
  static resetForTests(): void {
    store = null;
    token = null;
    opening = null;
    endedNotice = false;
  }
}

SessionService satisfies SessionHolder;
