/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated when its turn comes */
// The browser's frame chunk is entered here (`./frame_chunk.ts`). Evaluating the whole frame at
// once blocks the page for about 30 ms on a fast desktop, several times that on a phone, while the
// patient is reading onboarding; in parts, with a turn of the event loop between them, a tap or
// a frame of the pager never waits behind it. Each part is one of the frame's own modules (not a
// library's root, which would bring the whole library rather than the parts the app imports):
// evaluating it early only moves its work forward; the frame itself then finds it ready.
import type { FrameModule } from './frame_chunk';

export const frameParts: readonly (() => unknown)[] = [
  () => require('./start_screens'),
  () => require('../config/library_themes'),
  () => require('../widgets/choice_fields'),
  () => require('../widgets/bottom_sheet'),
  () => require('../widgets/discovery_list'),
  () => require('../widgets/text_field'),
  () => require('./screens'),
  () => require('./shell_screens'),
  () => require('./root_navigator'),
];

export function frameModule(): FrameModule {
  return require('./app_frame') as FrameModule;
}
