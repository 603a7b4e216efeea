// The browser build's frame chunk (see `./app_frame_loader.web.ts`): the navigator, the UI
// library and every screen but the first visit's splash and onboarding.
import type { ComponentType } from 'react';

import type { OnboardingExit } from './app_navigation';
import { nextTurn } from '../platform/next_turn';
import { createChunk } from './chunk';

export type FrameModule = {
  AppFrame: ComponentType<{ isDark: boolean; exit?: OnboardingExit; onTakenOver?: () => void }>;
};

export const frameChunk = createChunk<FrameModule>(async () => {
  const entry = await import('./frame_entry');
  for (const part of entry.frameParts) {
    await nextTurn();
    part();
  }
  await nextTurn();
  return entry.frameModule();
});
