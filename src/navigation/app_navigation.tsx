import { NavigationContainer, StackActions } from '@react-navigation/native';
import type { LinkingOptions, Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { NotificationService } from '../services/notification_service';
import { pageTitle } from './page_title';
import { RootNavigator } from './root_navigator';
import type { RootStackParamList } from './route_params';
import { APP_SCHEME, parseAddress } from './linking';
import {
  navigationRef,
  openAddress,
  openStartScreens,
  pathFromState,
  stateFromPath,
} from './start_screens';

const SCHEME_PREFIX = `${APP_SCHEME}://`;

const WEB_PREFIX = 'https://';

/**
 * A link the system handed the app, as an in-app address: one in the app's scheme, or one of
 * the clinic's web addresses (App Links, when the build has ARVEL_APP_LINK_HOST: Android hands
 * over only its host's links with the table's paths). A web address the table does not hold
 * opens Home, as it does in the browser. Null for any other link. Whatever the link, only the
 * address table is ever opened, inside the app.
 */
export function addressOfLink(url: string): string | null {
  const lower = url.toLowerCase();
  if (lower.startsWith(SCHEME_PREFIX)) {
    const rest = url.slice(SCHEME_PREFIX.length);
    return rest.startsWith('/') ? rest : `/${rest}`;
  }
  if (!lower.startsWith(WEB_PREFIX)) return null;
  const rest = url.slice(WEB_PREFIX.length);
  const pathAt = rest.search(/[/?#]/);
  const tail = pathAt < 0 ? '/' : rest.slice(pathAt);
  const address = tail.startsWith('/') ? tail : `/${tail}`;
  return parseAddress(address) === null ? '/' : address;
}

function openLink(url: string | null | undefined, origin: string): void {
  if (typeof url !== 'string' || url === '') return;
  openAddress(addressOfLink(url) ?? url, origin);
}

// The splash is always the first screen: the address the app starts on is kept and opened once
// the splash (and onboarding on a first run) is done, never in place of them.
const initialState = { index: 0, routes: [{ name: 'Splash' as const }] };

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [SCHEME_PREFIX],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
  // Native: links in the app's scheme go through the same door as notification taps.
  async getInitialURL() {
    try {
      openLink(await Linking.getInitialURL(), 'link');
    } catch {
      // No launch link to read: the app starts on Home.
    }
    return null;
  },
  subscribe() {
    const subscription = Linking.addEventListener('url', ({ url }) => openLink(url, 'link'));
    return () => subscription.remove();
  },
};

export { pageTitle };

const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options?.title) };

/**
 * Where the patient left onboarding for when the navigator takes over from the browser's first
 * screens (`./first_visit_frame.tsx`): the sign-in form, or the shell with the start address.
 */
export type OnboardingExit = 'login' | 'shell';

// Taking over from the first screens: the stack starts on onboarding, the screen the patient is
// on, and leaves it as onboarding itself would have, so the history and the address come out
// as they do when the navigator drew it.
const fromOnboarding = { index: 0, routes: [{ name: 'Onboarding' as const }] };

function leaveOnboarding(exit: OnboardingExit): void {
  if (exit === 'login') navigationRef.dispatch(StackActions.replace('Login'));
  else openStartScreens(navigationRef);
}

/** The root stack in the app's one navigation container, with its addresses. */
export function AppNavigationContainer({
  theme,
  exit,
  onTakenOver,
}: {
  theme: Theme;
  /** Set when the navigator takes over from the first screens: where onboarding was left for. */
  exit?: OnboardingExit;
  /** Told once onboarding has been left, in the same update: the first screens can go. */
  onTakenOver?: () => void;
}) {
  // Taps on notifications (reminders, push messages) open their address.
  useEffect(() => NotificationService.onOpenAddress(openAddress), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={exit === undefined ? initialState : fromOnboarding}
      onReady={
        exit === undefined
          ? undefined
          : () => {
              leaveOnboarding(exit);
              onTakenOver?.();
            }
      }
      linking={linking}
      documentTitle={documentTitle}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
