/**
 * The screens the splash hands over to: onboarding and the navigation shell. (In the browser they
 * arrive with the navigator, in one chunk: see `./app_frame_loader.web.ts`.)
 */
export { MainNavigationScreen } from './main_navigation_screen';
export { OnboardingScreen } from '../screens/onboarding_screen';
