/**
 * The screens the splash hands over to: onboarding and the navigation shell. Native builds ship
 * one bundle, so they are imported as they are; the browser build's twin,
 * `./shell_screens.web.ts`, loads them as chunks while the splash shows.
 */
export { MainNavigationScreen } from './main_navigation_screen';
export { OnboardingScreen } from '../screens/onboarding_screen';
