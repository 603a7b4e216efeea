/**
 * The app's frame (the navigator and every screen). Native builds ship one bundle, so it is
 * imported as it is; the browser build's twin, `./app_frame_loader.web.ts`, loads it as a chunk.
 */
export { AppFrame } from './app_frame';

/** Starts loading the frame ahead of need; native builds have it in the bundle already. */
export function preloadAppFrame(): void {}
