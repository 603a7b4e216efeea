/**
 * The feature screens (listed in `./screen_set`): the navigator and the shell import them from
 * here. Native builds ship one bundle, so the set is imported as it is; the browser build's
 * twin, `./screens.web.ts`, loads it as a separate chunk while the splash shows.
 */
export * from './screen_set';
