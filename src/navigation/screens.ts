/**
 * The feature screens (listed in `./screen_set`): the navigator and the shell import them from
 * here. (In the browser they arrive with the navigator, in one chunk: see
 * `./app_frame_loader.web.ts`.)
 */
export * from './screen_set';
