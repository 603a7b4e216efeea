// The browser build's frame chunk (see `./app_frame_loader.web.ts`): the navigator, the UI
// library and every screen but the first visit's splash and onboarding.
import type { ComponentType } from 'react';

import { laterWeights } from '../config/typeface';
import { loadWeights } from '../config/typeface_extension';
import { nextTurn } from '../platform/next_turn';
import type { OnboardingExit } from './app_navigation';
import { createChunk } from './chunk';

export type FrameModule = {
  AppFrame: ComponentType<{ isDark: boolean; exit?: OnboardingExit; onTakenOver?: () => void }>;
};

/**
 * The chunk, and the bold weight its screens draw with (the first screens do without it): the
 * frame is ready when both are, so its first screen never draws in a fallback face. A font that
 * cannot be loaded does not hold the frame back, as at start-up.
 */
export const frameChunk = createChunk<FrameModule>(async () => {
  const fonts = loadWeights(laterWeights);
  const entry = await import('./frame_entry');
  for (const part of entry.frameParts) {
    await nextTurn();
    part();
  }
  await nextTurn();
  await fonts;
  return entry.frameModule();
});
