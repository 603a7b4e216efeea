// Screen and widget tests: settings that need the test framework (hooks, matchers) in place.
// `pure` is the library without its own clean-up hook, so the hook below runs before that one.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { createElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { act, create } from 'react-test-renderer';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetLanguageForTests, showLocaleForTests } from './i18n';

// The test preset's window reports a text size of 2; screen tests run at the default size, and
// the tests of text scaling set their own.
Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});

// Every step of a screen test waits for a render; 1 s (the library's default) is plenty on an
// idle machine, but runs here share the machine with other suites and builds, and a step that
// takes 0.2 s alone can take well over 1 s then. The wait ends as soon as the condition holds,
// so a longer limit only slows down a test that fails anyway.
configure({ asyncUtilTimeout: 10_000 });

// Unmount what a test rendered before anything else runs: the library's own hook first yields
// to the event loop, which lets a list's batched render timer (or a late answer) update a tree
// whose test is over, outside act().
afterEach(async () => {
  await cleanupAsync();
  await resetLanguageForTests();
});

// Texts come from the English catalogue unless a test chooses another language.
beforeAll(() => showLocaleForTests('en'));

// A failed `expect(element).toBeNull()` prints the element it got. Without this the printer
// walks the whole React fibre tree and trips over the navigation library's guard getters, so the
// message reads "Couldn't find a navigation context" instead of showing the element.
function printable(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[Function]' : value;
  }
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return '[Object]';
  }
}

function instanceToJson(this: ReactTestInstance) {
  const { children, style, ...props } = this.props as Record<string, unknown>;
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) shown[key] = printable(value);
  if (style !== undefined) shown.style = printable(StyleSheet.flatten(style as never));
  const type = this.type;
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Component'),
    props: shown,
    children: typeof children === 'string' ? [children] : null,
  };
}

{
  let probe: ReturnType<typeof create> | undefined;
  act(() => {
    probe = create(createElement(View));
  });
  if (probe !== undefined) {
    Object.defineProperty(Object.getPrototypeOf(probe.root), 'toJSON', {
      value: instanceToJson,
      configurable: true,
    });
    act(() => probe?.unmount());
  }
}
