/** @jest-environment jsdom */
import { layoutDirection } from './layout_direction';

it("sets the page's lang and dir at once, with nothing left for a restart", () => {
  expect(layoutDirection.apply('ar', true)).toEqual({ restartNeeded: false });
  expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
  expect(layoutDirection.apply('es', false)).toEqual({ restartNeeded: false });
  expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['es', 'ltr']);
  expect(layoutDirection.canRestart).toBe(false);
});
