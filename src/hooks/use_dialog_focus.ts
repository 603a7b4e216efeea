// Focus inside the app's web dialogs. React Native Web's Modal keeps focus in with two blank
// `tabindex=0` brackets around the dialog, and where nothing inside can take focus yet (a sheet
// still sliding in) it focuses its own full-screen wrapper, which has no name. Here the dialog
// keeps focus in itself: Tab and Shift+Tab wrap round its own controls, the brackets leave the
// Tab order, and focus starts on its first control once it is in place. Nothing on Android,
// where each Modal is a window of its own.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const TABBABLE =
  'input:not([disabled]),textarea:not([disabled]),button:not([disabled]),a[href],[tabindex="0"]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden=true]') === null,
  );
}

function startFocus(card: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof Node && card.contains(active)) return;
  const first = tabbables(card)[0] ?? card.querySelector<HTMLElement>('[role=heading],h1,h2,h3');
  if (!first) return;
  if (!first.hasAttribute('tabindex') && first.matches('[role=heading],h1,h2,h3')) {
    first.setAttribute('tabindex', '-1');
  }
  first.focus();
}

function retireBrackets(card: HTMLElement): void {
  const dialog = card.closest('[aria-modal=true]');
  const around = dialog?.parentElement?.parentElement;
  if (!around) return;
  // Each is an empty element beside the modal's frame.
  for (const el of around.querySelectorAll<HTMLElement>(':scope > [tabindex="0"]:empty')) {
    el.setAttribute('tabindex', '-1');
    el.setAttribute('aria-hidden', 'true');
  }
}

/** A ref for the dialog's card (what holds its title and controls) while it is open. */
export function useDialogFocus<T>(open: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return;
    const cardOf = () => ref.current as unknown as HTMLElement | null;
    const settle = () => {
      const card = cardOf();
      if (!card) return;
      retireBrackets(card);
      startFocus(card);
    };
    // Once on the first frame, and again when a slide or fade-in has ended.
    const frame = requestAnimationFrame(settle);
    const later = setTimeout(settle, 400);
    const onKey = (event: KeyboardEvent) => {
      const card = cardOf();
      if (event.key !== 'Tab' || !card) return;
      const active = document.activeElement;
      if (!(active instanceof HTMLElement)) return;
      const dialog = card.closest('[aria-modal=true]');
      if (dialog !== null && !dialog.contains(active) && active !== document.body) return;
      const all = tabbables(card);
      const first = all[0];
      const last = all[all.length - 1];
      if (!first || !last) return;
      const inside = card.contains(active);
      if (event.shiftKey && (active === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);
  return ref;
}
