/** Starts loading the feature screens ahead of need. Native builds ship them in the one bundle. */
export function preloadScreens(): void {}
