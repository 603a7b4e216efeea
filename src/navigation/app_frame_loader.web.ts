// The browser build's frame: the navigator, the UI library and every screen are one chunk. A
// returning patient's start fetches it as soon as the store is open, while the page's own splash
// (public/index.html) is on screen, and the app's splash takes over once it has arrived. A first
// visit draws the splash and onboarding from the first bundle instead (`./first_visit_frame`)
// and fetches the chunk once onboarding is on screen. One chunk, not several: the bundler moves
// every module that two chunks share into a common file that the page loads up front.
import { createElement, useState } from 'react';

import { debugLog } from '../services/debug_log';
import { StorageService } from '../services/storage_service';
import { chunkScreen } from './chunk';
import { FirstVisitFrame } from './first_visit_frame';
import { frameChunk } from './frame_chunk';

const LoadedFrame = chunkScreen(frameChunk, 'AppFrame');

export function AppFrame({ isDark }: { isDark: boolean }) {
  // Decided once, when start-up has opened the store: finishing onboarding later changes nothing.
  const [firstVisit] = useState(
    () => !StorageService.isOnboarded() && frameChunk.loaded() === null,
  );
  return firstVisit
    ? createElement(FirstVisitFrame, { isDark, frame: frameChunk })
    : createElement(LoadedFrame, { isDark });
}

/** A returning patient's frame, fetched as soon as the store says onboarding is done. */
export function preloadAppFrame(): void {
  StorageService.init()
    .then(() => (StorageService.isOnboarded() ? frameChunk.load() : undefined))
    .catch((error: unknown) => debugLog(`App frame preload failed: ${String(error)}`));
}
