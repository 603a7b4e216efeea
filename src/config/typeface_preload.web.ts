// Starts the typeface's download as soon as this module runs. The entry imports it before
// anything else, so in the browser the files arrive while the rest of the bundle initialises
// instead of after it; the start-up gate's useFonts then finds the same load under way. The
// weights' second files are only declared, for the texts that will need them. Only the first
// screens' fonts: the bold weight is loaded with the frame chunk (`../navigation/frame_chunk.ts`).
import { loadAsync } from 'expo-font';

import { firstScreenFonts } from './typeface';
import { declareExtensionFaces } from './typeface_extension';

declareExtensionFaces();
loadAsync(firstScreenFonts).catch(() => undefined);

/** What the start-up gate waits for before the first screen. */
export const gateFonts = firstScreenFonts;
