/**
 * Opening addresses: the one the app was started on (typed or shared in the browser, the app's
 * URL scheme, the notification tap that launched it), and the ones tapped while it runs.
 *
 * An address that arrives while the splash or onboarding is up waits until they are left, then
 * opens with the shell below it. Later ones open at once. Only addresses of the app's own
 * table are ever opened, and only by navigating inside the app: nothing here hands an address
 * to the system's URL opener.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { debugLog } from '../services/debug_log';
import { StorageService } from '../services/storage_service';
import { addressOf, coldStack, forPatient, HOME, parseAddress } from './linking';
import type { RouteTarget } from './linking';
import type { RootStackParamList } from './route_params';

/** The app's one navigation container, so taps from outside React can reach the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Pending = { readonly target: RouteTarget; readonly address: string };

const isWeb = Platform.OS === 'web' && typeof window !== 'undefined';

/** The page's address when the app started (web); the splash keeps it in the address bar. */
const webStartAddress = isWeb ? window.location.pathname + window.location.search : null;

/**
 * Whether the page started on a history entry of its own (a typed or shared link, a new tab)
 * rather than one this app wrote before (a reload): only then does a cold-opened screen add an
 * entry for the shell below it, so the browser's Back lands on Home instead of leaving.
 */
const freshWebEntry = isWeb && window.history.state == null;

let pending: Pending | null = startPending(webStartAddress);

function startPending(address: string | null): Pending | null {
  if (address === null) return null;
  const target = parseAddress(address);
  return target === null ? null : { target, address };
}

function isSignedIn(): boolean {
  const patient = StorageService.getSavedPatient();
  return patient !== null && !patient.isGuest;
}

type Route = { name: string; params?: object; path?: string; key?: string };

function withoutTrailingSlash(address: string): string {
  const queryAt = address.search(/[?#]/);
  const path = queryAt < 0 ? address : address.slice(0, queryAt);
  const rest = queryAt < 0 ? '' : address.slice(queryAt);
  const trimmed = path.replace(/\/+$/, '');
  return (trimmed === '' ? '/' : trimmed) + rest;
}

function stackFor(start: Pending | null): Route[] {
  if (start === null) return [HOME];
  const target = forPatient(start.target, isSignedIn());
  const stack: Route[] = coldStack(target).map((route) => ({ ...route }));
  // A screen's address stays as written (an id that is not a number, for one), less a trailing
  // slash, so "/doctors/1/" reads "/doctors/1" as the app writes it; a tab's is written anew, so
  // an unknown group shows as the "upcoming" it opens.
  const top = stack[stack.length - 1];
  if (top !== undefined && target === start.target && target.name !== 'Main') {
    top.path = withoutTrailingSlash(start.address);
  }
  return stack;
}

/**
 * What the splash and onboarding navigate with: their own navigation object. The browser's first
 * screens, drawn before the navigator has arrived, pass a stand-in with `handOverShell`: the
 * shell is then opened by the navigator once it has taken over, the start address still pending
 * (`./enter_shell.web.ts`).
 */
export type ResettingNavigation = {
  dispatch(action: NavigationAction): void;
  handOverShell?(): void;
};

function resetTo(navigation: ResettingNavigation, routes: Route[]): void {
  navigation.dispatch(
    CommonActions.reset({ index: routes.length - 1, routes } as PartialState<NavigationState>),
  );
}

/**
 * Leaves the splash or onboarding for the shell, with the address the app was started on (if
 * any) opened above it. The whole stack is replaced: Back never returns to either.
 */
export function openStartScreens(navigation: ResettingNavigation): void {
  const stack = stackFor(pending);
  pending = null;
  const [shell, ...above] = stack;
  if (shell === undefined) return;
  if (!(freshWebEntry && above.length > 0 && navigationRef.isReady())) {
    resetTo(navigation, stack);
    return;
  }
  // Two steps, so the browser's history gets the shell's entry and then the screen's: the
  // shell replaces the splash's entry, and once that is written the screen is pushed over it.
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    setTimeout(() => {
      const state = navigationRef.getRootState();
      const shown = state?.routes[0];
      // Someone navigated in between: leave them where they are.
      if (state === undefined || state.routes.length !== 1 || shown?.name !== 'Main') return;
      // The same stack (its key kept), one entry longer: the browser's history gets a new entry.
      navigationRef.dispatch(
        CommonActions.reset({ ...state, index: above.length, routes: [shown, ...above] }),
      );
    }, 0);
  });
  resetTo(navigation, [shell]);
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = Object.entries(a ?? {}).filter(([, value]) => value !== undefined);
  const right = new Map(Object.entries(b ?? {}).filter(([, value]) => value !== undefined));
  return left.length === right.size && left.every(([key, value]) => right.get(key) === value);
}

/** Opens a route while the app runs: a tab brings the shell back to the top, a screen is pushed. */
function openNow(target: RouteTarget): void {
  if (target.name === 'Main') {
    navigationRef.dispatch(StackActions.popTo('Main', target.params));
    return;
  }
  const current = navigationRef.getCurrentRoute();
  if (current?.name === target.name && sameParams(current.params, target.params)) return;
  navigationRef.dispatch(StackActions.push(target.name, target.params));
}

/** A value from outside, fit for one debug line. */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

/**
 * Opens an in-app address from outside the screens (a notification tap, a push message's
 * "screen", a link in the app's scheme). Anything that is not an address of the app's own
 * table is ignored with a debug line. Returns whether the address was taken.
 */
export function openAddress(value: unknown, origin: string): boolean {
  const target = typeof value === 'string' ? parseAddress(value) : null;
  if (target === null || typeof value !== 'string') {
    debugLog(`Ignored ${origin} address that is not one of the app's: ${shown(value)}`);
    return false;
  }
  const focused = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (focused === undefined || focused === 'Splash' || focused === 'Onboarding') {
    pending = { target, address: value };
    return true;
  }
  openNow(forPatient(target, isSignedIn()));
  return true;
}

// --- React Navigation's linking (the web history) --------------------------------------------

type ResultState = PartialState<NavigationState>;

/** Reads a browser address into the stack it opens (Home for one the app does not know). */
export function stateFromPath(path: string): ResultState {
  const stack = stackFor(startPending(path));
  return { index: stack.length - 1, routes: stack } as ResultState;
}

/** Writes the address of the screen on show; the splash and onboarding keep the start address. */
export function pathFromState(state: { index?: number; routes: readonly Route[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const address = route === undefined ? null : addressOf(route as RouteTarget);
  return address ?? pending?.address ?? '/';
}

/** Tests: back to a start without a pending address. */
export function resetStartForTests(address: string | null = null): void {
  pending = startPending(address);
}
