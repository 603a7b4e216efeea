// The browser build's onboarding and navigation shell, each a chunk of its own, preloaded while
// the splash shows (`./preload_screens.web.ts`). Same names and types as `./shell_screens.ts`.
import { chunkScreen, createChunk } from './chunk';

export const mainChunk = createChunk(() => import('./main_navigation_screen'));
export const onboardingChunk = createChunk(() => import('../screens/onboarding_screen'));

export const MainNavigationScreen = chunkScreen(mainChunk, 'MainNavigationScreen');
export const OnboardingScreen = chunkScreen(onboardingChunk, 'OnboardingScreen');
