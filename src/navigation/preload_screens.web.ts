import { debugLog } from '../services/debug_log';
import { screenSetChunk } from './screens.web';
import { mainChunk, onboardingChunk } from './shell_screens.web';

/** Starts loading the screens' chunks, so they are there when the splash leaves. */
export function preloadScreens(): void {
  for (const chunk of [mainChunk, onboardingChunk, screenSetChunk]) {
    chunk.load().catch((error: unknown) => debugLog(`Screens preload failed: ${String(error)}`));
  }
}
