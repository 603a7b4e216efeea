// Starts the typeface's download as soon as this module runs. The entry imports it before
// anything else, so in the browser the files arrive while the rest of the bundle initialises
// instead of after it; the start-up gate's useFonts then finds the same load under way.
import { loadAsync } from 'expo-font';

import { startupFonts } from './typeface';

loadAsync(startupFonts).catch(() => undefined);
