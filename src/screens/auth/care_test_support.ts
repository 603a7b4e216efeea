// Test-only helpers for the personal-care screen tests (never imported by the app): a backend
// played through `fetch`, and the store and notification service over the project's fakes.
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakePushMessaging } from '../../../test/fakes/push_messaging';
import { NotificationService } from '../../services/notification_service';
import { StorageService } from '../../services/storage_service';

export type RecordedRequest = {
  readonly method: string;
  /** The path and query after the API base URL, e.g. "/auth.php?action=login". */
  readonly path: string;
  readonly body: Record<string, unknown> | null;
};

type Reply = { status?: number; json: unknown } | 'unreachable' | 'never';
type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A clinic backend behind `globalThis.fetch`: answers by path (the first route whose prefix
 * matches), records every request, and refuses the connection for anything it does not know.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { prefix: string; handler: Handler }[] = [];
  private readonly originalFetch = globalThis.fetch;

  /** Answers requests whose path starts with `prefix`. */
  on(prefix: string, handler: Handler | Reply): this {
    this.routes.unshift({
      prefix,
      handler: typeof handler === 'function' ? handler : () => handler,
    });
    return this;
  }

  /** The requests to paths starting with `prefix`. */
  to(prefix: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path.startsWith(prefix));
  }

  install(): this {
    globalThis.fetch = (async (input: string, init?: { method?: string; body?: string }) => {
      const url = new URL(String(input));
      const path = url.pathname.replace(/^\/api/, '') + url.search;
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as object) : null;
      const request: RecordedRequest = {
        method: init?.method ?? 'GET',
        path,
        body: body as Record<string, unknown> | null,
      };
      this.requests.push(request);
      const route = this.routes.find((candidate) => path.startsWith(candidate.prefix));
      const reply = route === undefined ? 'unreachable' : await route.handler(request);
      if (reply === 'unreachable') throw new TypeError('Network request failed');
      if (reply === 'never') return new Promise<never>(() => undefined);
      const text = JSON.stringify(reply.json);
      return { status: reply.status ?? 200, text: async () => text };
    }) as unknown as typeof fetch;
    return this;
  }

  uninstall(): void {
    globalThis.fetch = this.originalFetch;
  }
}

/** Opens the store over an in-memory preference store holding `values`. */
export async function openStore(values: Readonly<Record<string, string>> = {}) {
  const prefs = new FakePreferences(values);
  StorageService.resetForTests();
  await StorageService.init(prefs);
  return prefs;
}

/** The notification service over fake adapters, initialised; push available unless told. */
export async function startNotifications({ pushAvailable = true } = {}) {
  const notifications = new FakeLocalNotifications();
  const push = new FakePushMessaging(pushAvailable);
  NotificationService.configureForTests({ notifications, push });
  await NotificationService.init();
  return { notifications, push };
}

/** A stored patient as the store keeps it. */
export function storedPatient(fields: Record<string, unknown>): Record<string, string> {
  return {
    arvel_patient: JSON.stringify({
      id: 7,
      full_name: 'Ada Brannock',
      email: 'ada@example.com',
      phone: '+1 555 0100',
      gender: 'Female',
      date_of_birth: '1990-04-02',
      blood_group: 'A+',
      is_guest: false,
      ...fields,
    }),
  };
}
