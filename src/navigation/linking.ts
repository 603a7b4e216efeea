/**
 * The app's address table: one readable path per screen, read into a route and written back
 * from one. The browser's history, typed and shared links, the app's own URL scheme and
 * notification taps all go through it (see ./start_screens for how an address is opened).
 *
 * Reading is strict: an address is a path of this app (it starts with one "/"), never another
 * scheme or host. A path the table does not hold is not an address of the app. Within a known
 * path the values are forgiving: an id that is not a number becomes `NO_SUCH_ID` (the screen
 * shows its not-found state), an unknown Visits group opens "upcoming", a booking preselection
 * that is not a number is left out.
 */
import { NO_SUCH_ID, shownTab, shownVisitFilter, visitFilterOf } from './route_params';
import type { RootRouteName, RootStackParamList } from './route_params';

/** The app's URL scheme (app.config.ts registers it with Android): arvelcare://doctors/2. */
export const APP_SCHEME = 'arvelcare';

/** One route with its params, as the stack takes it. */
export type RouteTarget = {
  [K in RootRouteName]: { readonly name: K; readonly params?: RootStackParamList[K] };
}[RootRouteName];

type Values = Readonly<Record<string, string>>;

type Entry = {
  /** Segments; ":name" takes one segment as the value `name`. */
  readonly path: string;
  readonly open: (values: Values, query: Values) => RouteTarget;
};

// Longest addresses are the most specific; order only matters between entries of equal shape.
const addressTable: readonly Entry[] = [
  { path: '/', open: () => shell(0) },
  {
    path: '/visits',
    open: (_, query) => ({
      name: 'Main',
      params: { initialIndex: 1, filter: visitFilterOf(query.filter) },
    }),
  },
  { path: '/health', open: () => shell(2) },
  { path: '/profile', open: () => shell(3) },
  { path: '/doctors', open: () => ({ name: 'DoctorsList' }) },
  {
    path: '/doctors/:id',
    open: ({ id }) => ({ name: 'DoctorDetail', params: { doctorId: idOf(id) } }),
  },
  { path: '/services', open: () => ({ name: 'ServicesList' }) },
  { path: '/health/:id', open: ({ id }) => ({ name: 'TipDetail', params: { tipId: idOf(id) } }) },
  { path: '/clinic', open: () => ({ name: 'ClinicInfo' }) },
  {
    path: '/book',
    open: (_, query) => {
      const doctor = optionalId(query.doctor);
      const service = optionalId(query.service);
      return {
        name: 'Booking',
        params: {
          ...(doctor === undefined ? {} : { preselectedDoctorId: doctor }),
          ...(service === undefined ? {} : { preselectedServiceId: service }),
        },
      };
    },
  },
  {
    path: '/visits/:id/prescription',
    open: ({ id }) => ({ name: 'Prescription', params: { appointmentId: idOf(id) } }),
  },
  { path: '/sign-in', open: () => ({ name: 'Login' }) },
  { path: '/register', open: () => ({ name: 'Register' }) },
  { path: '/profile/edit', open: () => ({ name: 'EditProfile' }) },
  { path: '/family', open: () => ({ name: 'Family' }) },
  { path: '/reminders', open: () => ({ name: 'Reminders' }) },
  { path: '/health-check', open: () => ({ name: 'HealthCalculator' }) },
];

/** Every address pattern of the table, for the README and the tests. */
export const addressPatterns: readonly string[] = addressTable.map((entry) => entry.path);

const tables = addressTable.map((entry) => ({
  entry,
  segments: entry.path.split('/').filter((segment) => segment !== ''),
}));

function shell(initialIndex: number): RouteTarget {
  return { name: 'Main', params: { initialIndex } };
}

// Ids are whole numbers written plainly: no sign, no leading zero, no more digits than a safe
// integer holds.
const ID = /^(0|[1-9]\d{0,14})$/;

function idOf(text: string | undefined): number {
  return text !== undefined && ID.test(text) ? Number(text) : NO_SUCH_ID;
}

function optionalId(text: string | undefined): number | undefined {
  const id = idOf(text);
  return id === NO_SUCH_ID ? undefined : id;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A query's values; the first of a repeated name counts, a value that cannot be decoded is left out. */
function queryValues(query: string): Values {
  const values: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode((equals < 0 ? pair : pair.slice(0, equals)).replace(/\+/g, ' '));
    const value = decode((equals < 0 ? '' : pair.slice(equals + 1)).replace(/\+/g, ' '));
    if (name === null || value === null || Object.hasOwn(values, name)) continue;
    values[name] = value;
  }
  return values;
}

/** Longer than any address of the table can usefully be. */
const MAX_ADDRESS_LENGTH = 512;

/**
 * The route an in-app address opens, or null when it is not an address of this app (another
 * scheme or host, a path the table does not hold, a malformed path).
 */
export function parseAddress(address: string): RouteTarget | null {
  if (address.length > MAX_ADDRESS_LENGTH) return null;
  const withoutHash = address.split('#')[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : withoutHash.slice(queryAt + 1);
  // One leading slash: "//host/…" is another host, "\" turns into "/" in browsers.
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    const segment = decode(raw);
    if (segment === null || segment === '.' || segment === '..') return null;
    segments.push(segment);
  }
  for (const { entry, segments: pattern } of tables) {
    if (pattern.length !== segments.length) continue;
    const values: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      const segment = segments[i] as string;
      if (part.startsWith(':')) {
        values[part.slice(1)] = segment;
        return true;
      }
      return part === segment;
    });
    if (matches) return entry.open(values, queryValues(query));
  }
  return null;
}

/**
 * The address of a route, or null for the routes that have none (the splash and onboarding).
 * The booking slip and the reschedule form have no address of their own: they write the Visits
 * tab's, so a reload there opens the visits, never the slip or a form again.
 */
export function addressOf(route: RouteTarget): string | null {
  switch (route.name) {
    case 'Splash':
    case 'Onboarding':
      return null;
    case 'Main':
      switch (shownTab(route.params)) {
        case 1:
          return `/visits?filter=${shownVisitFilter(route.params)}`;
        case 2:
          return '/health';
        case 3:
          return '/profile';
        default:
          return '/';
      }
    // Neither the slip nor the reschedule form can be opened again from an address: both
    // write the Visits tab's, so a reload there lands on the visits.
    case 'BookingSuccess':
    case 'Reschedule':
      return '/visits?filter=upcoming';
    case 'Login':
      return '/sign-in';
    case 'Register':
      return '/register';
    case 'Booking': {
      const query = [
        route.params?.preselectedDoctorId === undefined
          ? null
          : `doctor=${route.params.preselectedDoctorId}`,
        route.params?.preselectedServiceId === undefined
          ? null
          : `service=${route.params.preselectedServiceId}`,
      ].filter((part) => part !== null);
      return query.length === 0 ? '/book' : `/book?${query.join('&')}`;
    }
    case 'DoctorsList':
      return '/doctors';
    case 'DoctorDetail':
      return `/doctors/${idText(route.params?.doctorId)}`;
    case 'ServicesList':
      return '/services';
    case 'TipDetail':
      return `/health/${idText(route.params?.tipId)}`;
    case 'ClinicInfo':
      return '/clinic';
    case 'Prescription':
      return `/visits/${idText(route.params?.appointmentId)}/prescription`;
    case 'Family':
      return '/family';
    case 'Reminders':
      return '/reminders';
    case 'EditProfile':
      return '/profile/edit';
    case 'HealthCalculator':
      return '/health-check';
  }
}

function idText(id: number | undefined): string {
  return id !== undefined && Number.isSafeInteger(id) && id >= 0 ? String(id) : String(NO_SUCH_ID);
}

/** The shell on Home, the route every cold-opened screen has below it. */
export const HOME: RouteTarget = { name: 'Main', params: { initialIndex: 0 } };

/**
 * The stack an address opens on a cold start: the shell on Home below the screen, so Back stays
 * in the app (sign-up also has sign-in between, where its back arrow leads). A tab address is
 * the shell alone.
 */
export function coldStack(target: RouteTarget): readonly RouteTarget[] {
  if (target.name === 'Main') return [target];
  if (target.name === 'Register') return [HOME, { name: 'Login' }, target];
  return [HOME, target];
}

/**
 * The route an address opens for the person using the app. Editing a profile needs a signed-in
 * patient: anyone else lands on the Profile tab, where a guest's profile offers sign-in. Family
 * and reminders open for guests too, as the guest's profile buttons lead there.
 */
export function forPatient(target: RouteTarget, signedIn: boolean): RouteTarget {
  if (target.name === 'EditProfile' && !signedIn) return shell(3);
  return target;
}
