// Checks beyond axe: a choice's state as Chromium's accessibility tree exposes it, the size of
// every control, and text that is cut or overlaps (run at a large font scale).
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface AxInfo {
  readonly role: string;
  readonly name: string;
  readonly selected?: boolean;
  readonly checked?: string;
  readonly pressed?: string;
  /** aria-current; Chromium's tree carries it as no property of its own. */
  readonly current?: string;
  /** The radio's radiogroup, or the tab's tablist, around it. */
  readonly inGroup: boolean;
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

type AxValue = { value?: unknown };
type AxProperty = { name: string; value: AxValue };
type AxNode = { role?: AxValue; name?: AxValue; properties?: AxProperty[]; ignored?: boolean };

/** The accessibility node of the control at `loc` (the nearest element with a role around it). */
export async function axInfo(page: Page, loc: Locator): Promise<AxInfo> {
  await loc.waitFor({ state: 'visible' });
  const dom = await loc.evaluate((el) => {
    // Chromium reads a focused tab without aria-selected as selected; judge the state it keeps.
    (document.activeElement as HTMLElement | null)?.blur();
    const target = el.closest('[role],button,a[href],input,textarea,select') ?? el;
    document
      .querySelectorAll('[data-a11y-probe]')
      .forEach((e) => e.removeAttribute('data-a11y-probe'));
    target.setAttribute('data-a11y-probe', '1');
    const role = target.getAttribute('role');
    const group =
      role === 'radio'
        ? target.parentElement?.closest('[role=radiogroup]')
        : role === 'tab'
          ? target.parentElement?.closest('[role=tablist]')
          : null;
    return { current: target.getAttribute('aria-current') ?? undefined, inGroup: group != null };
  });
  const session = await cdp(page);
  const { root } = (await session.send('DOM.getDocument', { depth: 0 })) as {
    root: { nodeId: number };
  };
  const { nodeId } = (await session.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-a11y-probe="1"]',
  })) as { nodeId: number };
  const { nodes } = (await session.send('Accessibility.getPartialAXTree', {
    nodeId,
    fetchRelatives: false,
  })) as { nodes: AxNode[] };
  const node = nodes[0] ?? {};
  const prop = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
  const rawRole = String(node.role?.value ?? '');
  const selected = prop('selected');
  const checked = prop('checked');
  const pressed = prop('pressed');
  return {
    role: rawRole === 'toggleButton' ? 'button' : rawRole,
    name: String(node.name?.value ?? ''),
    selected: selected === undefined ? undefined : selected === true || selected === 'true',
    checked: checked === undefined ? undefined : String(checked),
    pressed: pressed === undefined ? undefined : String(pressed),
    current: dom.current === undefined || dom.current === 'false' ? undefined : dom.current,
    inGroup: dom.inGroup,
  };
}

function describe(ax: AxInfo): string {
  const states = [
    ax.selected !== undefined && `selected=${ax.selected}`,
    ax.checked !== undefined && `checked=${ax.checked}`,
    ax.pressed !== undefined && `pressed=${ax.pressed}`,
    ax.current !== undefined && `current=${ax.current}`,
  ].filter(Boolean);
  return `${ax.role || 'no role'} "${ax.name}"${states.length ? ` (${states.join(', ')})` : ' (no state)'}`;
}

/** Whether `ax` reads as the chosen one, in a way its role allows. */
function readsChosen(ax: AxInfo): boolean {
  switch (ax.role) {
    case 'tab':
    case 'option':
      return ax.selected === true;
    case 'radio':
    case 'menuitemradio':
    case 'checkbox':
    case 'switch':
      return ax.checked === 'true';
    case 'button':
      return ax.pressed === 'true' || ax.current !== undefined;
    case 'link':
      return ax.current !== undefined;
    default:
      return false;
  }
}

/** Whether `ax` reads as a choice not taken, in the same terms as `chosen`. */
function readsNotChosen(ax: AxInfo, chosen: AxInfo): boolean {
  if (ax.role !== chosen.role) return false;
  if (chosen.current !== undefined) return ax.current === undefined && ax.pressed !== 'true';
  switch (ax.role) {
    case 'tab':
    case 'option':
      return ax.selected !== true;
    case 'radio':
    case 'menuitemradio':
    case 'checkbox':
    case 'switch':
      return ax.checked === 'false';
    case 'button':
      return ax.pressed === 'false';
    default:
      return false;
  }
}

/**
 * One choice among several: the chosen control must expose its state as its role requires
 * (a tab selected, a radio checked in a radiogroup, a toggle button pressed, or the current
 * item), and another control of the same group the opposite. Returns the problems found.
 */
export async function checkChoice(
  page: Page,
  what: string,
  chosen: Locator,
  other: Locator,
): Promise<string[]> {
  const problems: string[] = [];
  let a: AxInfo;
  let b: AxInfo;
  try {
    a = await axInfo(page, chosen);
    b = await axInfo(page, other);
  } catch (e) {
    return [`${what}: could not find the controls (${e instanceof Error ? e.message : e})`];
  }
  if (!readsChosen(a)) {
    problems.push(`${what}: the chosen one reads as ${describe(a)}, not as chosen`);
  } else if (!readsNotChosen(b, a)) {
    problems.push(`${what}: one not chosen reads as ${describe(b)}, beside ${describe(a)}`);
  }
  if ((a.role === 'radio' || a.role === 'tab') && !a.inGroup) {
    problems.push(
      `${what}: ${describe(a)} has no ${a.role === 'radio' ? 'radiogroup' : 'tablist'} around it`,
    );
  }
  return problems;
}

export const MIN_TARGET = 44;

/** Every control in view smaller than 44 by 44 CSS px: "name (role) w×h". */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      '[role=button],[role=link],[role=tab],[role=radio],[role=checkbox],[role=switch],' +
      '[role=textbox],[role=searchbox],[role=combobox],[role=slider],[role=menuitem],' +
      '[role=menuitemradio],[role=option],button,a[href],input:not([type=hidden]),textarea,select';
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (el.closest('[aria-hidden=true],[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // A native input laid transparently over a larger control (a switch) counts as that control.
      const box =
        el instanceof HTMLInputElement && getComputedStyle(el).opacity === '0' && el.parentElement
          ? el.parentElement.getBoundingClientRect()
          : r;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.innerText || '').replace(/\s+/g, ' ').trim().slice(0, 50);
      found.push(`"${name}" (${role}) ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Text in view that is cut (clipped by a box that hides overflow, or past the screen's edge)
 * without an ellipsis, or that overlaps other text. One line per finding.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = innerWidth;
    const vh = innerHeight;
    type Piece = { el: Element; text: string; rects: DOMRect[] };
    const pieces: Piece[] = [];
    const short = (s: string) => {
      const t = s.replace(/\s+/g, ' ').trim();
      return t.length > 50 ? `${t.slice(0, 47)}...` : t;
    };
    const isIcon = (el: Element) =>
      /material|ionicons|fontawesome|community/i.test(getComputedStyle(el).fontFamily);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim()) continue;
      if (el.closest('script,style,noscript,[aria-hidden=true]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (isIcon(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;
      const all = range.getBoundingClientRect();
      if (all.bottom <= 0 || all.top >= vh || all.right <= 0 || all.left >= vw) continue;

      // Walk the boxes around the text, clipping what is shown of it: a scroller means the rest
      // is reachable by scrolling, a box that draws an ellipsis cuts it as designed, and any other
      // box that hides overflow and is smaller than what is shown cuts it.
      let visibleRect = { left: all.left, top: all.top, right: all.right, bottom: all.bottom };
      let cut = '';
      let inScroller = false;
      let ended = false;
      for (
        let box: Element | null = el;
        box && box !== document.documentElement;
        box = box.parentElement
      ) {
        const s = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        const hides = /(hidden|clip)/.test(s.overflowX + ' ' + s.overflowY);
        if (!scrolls && !hides) continue;
        const clamp = s.getPropertyValue('-webkit-line-clamp');
        const ellipsis = s.textOverflow === 'ellipsis' || (clamp !== 'none' && clamp !== '');
        const overX =
          /(hidden|clip)/.test(s.overflowX) &&
          (visibleRect.right > b.right + 1 || visibleRect.left < b.left - 1);
        const overY =
          /(hidden|clip)/.test(s.overflowY) &&
          (visibleRect.bottom > b.bottom + 1 || visibleRect.top < b.top - 1);
        if ((overX || overY) && !ellipsis && !scrolls && !inScroller && !ended && !cut) {
          cut = `cut ${overX ? 'across' : 'below'} by a ${Math.round(b.width)}×${Math.round(b.height)} box`;
        }
        if (scrolls) inScroller = true;
        if (ellipsis) ended = true;
        visibleRect = {
          left: Math.max(visibleRect.left, b.left),
          top: Math.max(visibleRect.top, b.top),
          right: Math.min(visibleRect.right, b.right),
          bottom: Math.min(visibleRect.bottom, b.bottom),
        };
      }
      const shown =
        visibleRect.right - visibleRect.left > 1 && visibleRect.bottom - visibleRect.top > 1;
      if (!shown && !cut) continue;
      if (!cut && !inScroller && (all.right > vw + 1 || all.left < -1))
        cut = 'runs past the screen edge';
      if (cut) faults.push(`cut: "${short(node.textContent)}" ${cut}`);
      const clipTo = (r: DOMRect) =>
        new DOMRect(
          Math.max(r.left, visibleRect.left),
          Math.max(r.top, visibleRect.top),
          Math.max(0, Math.min(r.right, visibleRect.right) - Math.max(r.left, visibleRect.left)),
          Math.max(0, Math.min(r.bottom, visibleRect.bottom) - Math.max(r.top, visibleRect.top)),
        );
      pieces.push({
        el,
        text: node.textContent,
        rects: rects.map(clipTo).filter((r) => r.width > 1 && r.height > 1),
      });
    }

    // Text painted under an opaque layer is covered, not overlapping: look at what lies on top.
    const covered = (p: Piece, x: number, y: number) => {
      for (const e of document.elementsFromPoint(x, y)) {
        if (e === p.el || p.el.contains(e) || e.contains(p.el)) return false;
        const bg = getComputedStyle(e).backgroundColor;
        const m = bg.match(/rgba?\(([^)]+)\)/);
        const alpha = m ? Number((m[1] ?? '').split(',')[3] ?? 1) : 0;
        if (alpha > 0.9) return true;
      }
      return false;
    };
    const reported = new Set<string>();
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i]!;
        const b = pieces[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        for (const ra of a.rects) {
          for (const rb of b.rects) {
            const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            if (w <= 2 || h <= 2) continue;
            const x = Math.max(ra.left, rb.left) + w / 2;
            const y = Math.max(ra.top, rb.top) + h / 2;
            if (covered(a, x, y) || covered(b, x, y)) continue;
            const key = `${short(a.text)}|${short(b.text)}`;
            if (reported.has(key)) continue;
            reported.add(key);
            faults.push(
              `overlap: "${short(a.text)}" and "${short(b.text)}" (${Math.round(w)}×${Math.round(h)} px)`,
            );
          }
        }
      }
    }
    return faults;
  });
}
