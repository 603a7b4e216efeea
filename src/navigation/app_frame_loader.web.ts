// The browser build's frame: the navigator, the UI library and every screen (splash included)
// are one chunk, fetched as soon as start-up begins. The first bundle holds only start-up, which
// runs while the page's own splash (public/index.html) is on screen; the app's splash takes over
// from it once the chunk has arrived. One chunk, not several: the bundler moves every module
// that two chunks share into a common file that the page loads up front.
import { debugLog } from '../services/debug_log';
import { chunkScreen, createChunk } from './chunk';

const frameChunk = createChunk(() => import('./app_frame'));

export const AppFrame = chunkScreen(frameChunk, 'AppFrame');

export function preloadAppFrame(): void {
  frameChunk
    .load()
    .catch((error: unknown) => debugLog(`App frame preload failed: ${String(error)}`));
}
