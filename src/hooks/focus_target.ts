// Where focus goes when a screen or a dialog's action changes what is shown, on the web. A
// screen reader otherwise starts again from the page, with nothing but the title to say where
// the patient is. Android's screen reader announces a new window by itself.
import { Platform } from 'react-native';

type Node = {
  querySelector?: (selector: string) => unknown;
  contains?: (other: unknown) => boolean;
};
type FocusableEl = {
  focus: (options?: { preventScroll?: boolean }) => void;
  hasAttribute: (name: string) => boolean;
  setAttribute: (name: string, value: string) => void;
};

const HEADING = 'h1,h2,h3,h4,h5,h6,[role=heading]';
const FOCUSABLE =
  '[tabindex="0"],button:not([disabled]),a[href],input:not([disabled]),textarea:not([disabled])';

function asNode(node: unknown): Node | null {
  return typeof node === 'object' && node !== null ? (node as Node) : null;
}

function activeElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

function focusEl(found: unknown): boolean {
  const el = found as FocusableEl | null;
  if (el === null || typeof el.focus !== 'function') return false;
  // A heading is not a Tab stop; it may take focus from a script only.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return true;
}

/**
 * Focuses the first heading inside `root` (else `root` itself), unless focus is already inside
 * it (a field that took focus on its own keeps it).
 */
export function focusFirstHeading(root: unknown): boolean {
  if (Platform.OS !== 'web') return false;
  const node = asNode(root);
  if (node === null) return false;
  const active = activeElement();
  if (active !== null && active !== document.body && node.contains?.(active)) return false;
  return focusEl(node.querySelector?.(HEADING) ?? null) || focusEl(node);
}

/** A ref's node, read when focus moves: the part may be drawn anew after the call. */
type PartRef = { readonly current: unknown };

/**
 * After a dialog's action, on the next frame (once what it changed is drawn): focuses the first
 * control inside `root`, else the first heading inside `fallback`.
 */
export function focusFirstControl(root: PartRef, fallback?: PartRef): void {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame === 'undefined') return;
  const attempt = () => focusFirstControlNow(root.current, fallback?.current);
  requestAnimationFrame(attempt);
  // A closing modal hands focus back to its opener once its animation ends, and a list drawn
  // again (its rows keyed anew) can drop the focused row: until the patient presses a key or
  // points, focus that has left the changed part is put back on its first control.
  let acted = false;
  const onAct = () => {
    acted = true;
  };
  document.addEventListener('keydown', onAct, true);
  document.addEventListener('pointerdown', onAct, true);
  for (const delay of [350, 900]) {
    setTimeout(() => {
      if (!acted && !(asNode(root.current)?.contains?.(document.activeElement) ?? false)) {
        attempt();
      }
    }, delay);
  }
  setTimeout(() => {
    document.removeEventListener('keydown', onAct, true);
    document.removeEventListener('pointerdown', onAct, true);
  }, 1000);
}

function focusFirstControlNow(root: unknown, fallback?: unknown): boolean {
  const node = asNode(root);
  const found = node?.querySelector?.(FOCUSABLE) ?? null;
  if (found !== null && focusEl(found)) return true;
  const other = asNode(fallback);
  return focusEl(other?.querySelector?.(HEADING) ?? null);
}

/**
 * For a part about to leave the page once its own action is done (a notice whose retry went
 * through): when focus is inside it, focus moves on the next frame to the control that followed
 * it, rather than falling back to the page with the removed button.
 */
export function focusPastRemoved(part: unknown): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (!(part instanceof HTMLElement) || !part.contains(document.activeElement)) return;
  const next = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (el) =>
      !part.contains(el) &&
      (part.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      el.getClientRects().length > 0 &&
      el.closest('[aria-hidden=true]') === null,
  );
  if (next === undefined || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    if (next.isConnected) focusEl(next);
  });
}
