// The browser build's frame chunk (see `./app_frame_loader.web.ts`): the navigator, the UI
// library and every screen but the first visit's splash and onboarding.
import type { ComponentType } from 'react';

import type { OnboardingExit } from './app_navigation';
import { createChunk } from './chunk';

export type FrameModule = {
  AppFrame: ComponentType<{ isDark: boolean; exit?: OnboardingExit; onTakenOver?: () => void }>;
};

/**
 * The next turn of the event loop. A message channel, not a timer: timers are slowed down in a
 * background tab, and a frame loading there would take seconds longer.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export const frameChunk = createChunk<FrameModule>(async () => {
  const entry = await import('./frame_entry');
  for (const part of entry.frameParts) {
    await nextTurn();
    part();
  }
  await nextTurn();
  return entry.frameModule();
});
