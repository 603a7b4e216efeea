/** @jest-environment jsdom */
// The browser's root as react-native-web draws it: start and end follow the language's direction,
// and a change of language keeps every view below the root mounted.
import { act, createElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { DirectionRoot } from './direction_root';

// What the web build runs: Metro resolves react-native to react-native-web there.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/** A box with a start margin, an end padding and a start inset, around a text. */
function tree(lang: string, rightToLeft: boolean): ReactNode {
  const box = createElement(
    View,
    { testID: 'box', style: { marginStart: 12, paddingEnd: 4, start: 2 } },
    createElement(Text, { testID: 'label' }, 'Dr. Ilse Marrow'),
  );
  return createElement(DirectionRoot, { lang, rightToLeft }, box);
}

const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

function sides(id: string): Record<string, string> {
  const style = byTestId(id).style;
  return {
    marginLeft: style.marginLeft,
    marginRight: style.marginRight,
    paddingLeft: style.paddingLeft,
    paddingRight: style.paddingRight,
    left: style.left,
    right: style.right,
  };
}

it.each([
  ['ar', true, { marginRight: '12px', paddingLeft: '4px', right: '2px' }, 'rtl'],
  ['es', false, { marginLeft: '12px', paddingRight: '4px', left: '2px' }, 'ltr'],
  ['en', false, { marginLeft: '12px', paddingRight: '4px', left: '2px' }, 'ltr'],
])('%s: start and end are laid out from the language’s side', (lang, rtl, set, dir) => {
  act(() => root.render(tree(lang, rtl)));
  const shown = sides('box');
  for (const [side, value] of Object.entries(shown)) {
    expect([side, value]).toEqual([side, (set as Record<string, string>)[side] ?? '']);
  }
  const rootView = container.firstElementChild as HTMLElement;
  expect([rootView.getAttribute('dir'), rootView.getAttribute('lang')]).toEqual([dir, lang]);
});

it('turns the layout round in place when the language changes direction', () => {
  act(() => root.render(tree('en', false)));
  const box = byTestId('box');
  const label = byTestId('label');
  act(() => root.render(tree('ar', true)));
  expect(sides('box').marginRight).toBe('12px');
  act(() => root.render(tree('es', false)));
  expect(sides('box').marginLeft).toBe('12px');
  // The same elements throughout: nothing under the root was drawn anew.
  expect(byTestId('box')).toBe(box);
  expect(byTestId('label')).toBe(label);
});
