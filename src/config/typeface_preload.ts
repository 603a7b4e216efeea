// Native: no early download. The typeface is packaged with the app and loads under the root (the
// start-up gate's useFonts), so a push that starts the app without a screen loads no font.
// The browser's twin (`./typeface_preload.web.ts`) starts the download at bundle load.
import { startupFonts } from './typeface';

/** What the start-up gate waits for before the first screen: every weight and the icons. */
export const gateFonts = startupFonts;
