// One Tab stop per group of radios or tabs, the arrow keys moving between them (the WAI-ARIA
// radio group and tabs patterns). Written here rather than taken from a library: the UI
// library has no such group for React Native Web, and the web-only keyboard part is small.
// A group whose rows are virtualised passes `reveal`: an arrow key aimed at a row not drawn yet
// scrolls it into the drawn range, and focus follows once the row mounts.
// Laid out from the right (Arabic), Left and Right swap: the arrow points where focus goes.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { isRightToLeft } from '../i18n/languages';
import { LanguageService } from '../i18n/language_service';

type KeyEvent = { key?: string; preventDefault?: () => void };
type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

/** Props to spread on one item's `Pressable` (nothing on Android, which moves by swipes). */
export type RovingItemProps = {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyEvent) => void;
  ref?: (node: unknown) => void;
};

export type RovingGroupOptions = {
  count: number;
  /** The chosen item, or -1: it holds the group's Tab stop (else the first enabled item). */
  selected: number;
  /** Arrow keys, Home, End and Space choose the item they reach. */
  onChoose: (index: number) => void;
  isDisabled?: (index: number) => boolean;
  /** Brings an item not drawn yet into the drawn range (a virtualised list's scroll). */
  reveal?: (index: number) => void;
};

export type RovingGroup = {
  /** The item that takes the group's one Tab stop. */
  tabStop: number;
  itemProps: (index: number) => RovingItemProps;
};

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);
const NEXT_RTL = new Set(['ArrowLeft', 'ArrowDown']);
const PREVIOUS_RTL = new Set(['ArrowRight', 'ArrowUp']);

/** The item a key leads to from `from`, skipping disabled ones and wrapping round; or null. */
export function rovingTarget(
  key: string,
  from: number,
  count: number,
  isDisabled: (index: number) => boolean = () => false,
  rightToLeft = false,
): number | null {
  if (count <= 0) return null;
  const enabled = (i: number) => !isDisabled(i);
  const scan = (start: number, step: 1 | -1): number | null => {
    for (let k = 0; k < count; k++) {
      const i = (((start + step * k) % count) + count) % count;
      if (enabled(i)) return i;
    }
    return null;
  };
  if (key === 'Home') return scan(0, 1);
  if (key === 'End') return scan(count - 1, -1);
  if ((rightToLeft ? NEXT_RTL : NEXT).has(key)) return scan(from + 1, 1);
  if ((rightToLeft ? PREVIOUS_RTL : PREVIOUS).has(key)) return scan(from - 1, -1);
  return null;
}

/** The item holding the Tab stop: the chosen one when it can be chosen, else the first enabled. */
export function rovingTabStop(
  count: number,
  selected: number,
  isDisabled: (index: number) => boolean = () => false,
): number {
  if (selected >= 0 && selected < count && !isDisabled(selected)) return selected;
  for (let i = 0; i < count; i++) if (!isDisabled(i)) return i;
  return -1;
}

export function useRovingGroup(options: RovingGroupOptions): RovingGroup {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const nodes = useRef(new Map<number, Focusable>());
  const pendingFocus = useRef<number | null>(null);
  // Stable per item and per Tab-stop state, so memoised items are not drawn again needlessly.
  const cache = useRef(new Map<string, RovingItemProps>());

  const focusItem = useCallback((index: number) => {
    const node = nodes.current.get(index);
    if (node?.focus) {
      pendingFocus.current = null;
      node.focus();
      return;
    }
    pendingFocus.current = index;
    latest.current.reveal?.(index);
  }, []);

  const { count, selected, isDisabled } = options;
  const tabStop = rovingTabStop(count, selected, isDisabled);

  const itemProps = useCallback(
    (index: number): RovingItemProps => {
      if (Platform.OS !== 'web') return {};
      const isStop = index === tabStop;
      const cacheKey = `${index}:${isStop ? 0 : -1}`;
      const cached = cache.current.get(cacheKey);
      if (cached) return cached;
      const made: RovingItemProps = {
        tabIndex: isStop ? 0 : -1,
        onKeyDown: (event) => {
          const { key } = event;
          if (key === undefined) return;
          const now = latest.current;
          if (key === ' ' || key === 'Spacebar') {
            event.preventDefault?.();
            if (!now.isDisabled?.(index)) now.onChoose(index);
            return;
          }
          const rightToLeft = isRightToLeft(LanguageService.current().locale);
          const target = rovingTarget(key, index, now.count, now.isDisabled, rightToLeft);
          if (target === null) return;
          event.preventDefault?.();
          now.onChoose(target);
          focusItem(target);
        },
        ref: (node) => {
          if (node === null) {
            nodes.current.delete(index);
            return;
          }
          const el = node as Focusable;
          nodes.current.set(index, el);
          if (pendingFocus.current === index) {
            pendingFocus.current = null;
            el.focus?.();
          }
        },
      };
      cache.current.set(cacheKey, made);
      return made;
    },
    [tabStop, focusItem],
  );

  return { tabStop, itemProps };
}
