// axe-core in the page: the WCAG 2.0–2.2 A/AA rules plus the landmark and heading-order best
// practices, run at every scroll position of a screen, since axe judges colour contrast and the
// like only for what is rendered in view (and long lists render only what is near the view).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;
/** Best-practice rules held to as well: `region`, every `landmark-*` rule and `heading-order`. */
export const AXE_EXTRA_RULES = /^(region|landmark-.+|heading-order)$/;

export interface AxeNode {
  /** axe's CSS selector for the node. */
  readonly selector: string;
  /** What a fixer recognises it by: its accessible name or its text, shortened. */
  readonly text: string;
  readonly summary: string;
}

export interface AxeViolation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: AxeNode[];
}

let axeSource: string | undefined;

async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (present) return;
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated by the driver rather than added as an inline <script>, which the page's
  // Content-Security-Policy refuses, as it should.
  await page.evaluate(axeSource);
}

/** One axe pass over `scope` (a CSS selector; the whole document when absent). */
export async function runAxe(page: Page, scope?: string): Promise<AxeViolation[]> {
  await ensureAxe(page);
  return page.evaluate(
    async ({ tags, extra, scope }) => {
      type AxeResultNode = { target: unknown[]; failureSummary?: string };
      type AxeResult = { id: string; impact?: string; help: string; nodes: AxeResultNode[] };
      type AxeApi = {
        getRules(tags?: string[]): { ruleId: string }[];
        run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }>;
      };
      const axe = (window as unknown as { axe: AxeApi }).axe;
      const extraRe = new RegExp(extra);
      const ids = new Set(axe.getRules(tags).map((r) => r.ruleId));
      for (const r of axe.getRules()) if (extraRe.test(r.ruleId)) ids.add(r.ruleId);
      const result = await axe.run(scope ? { include: [scope] } : document, {
        runOnly: { type: 'rule', values: [...ids] },
        resultTypes: ['violations'],
      });
      const describe = (target: unknown[]): string => {
        const sel = target.map(String).join(' >>> ');
        let el: Element | null = null;
        try {
          el = document.querySelector(String(target[target.length - 1]));
        } catch {
          el = null;
        }
        if (!el) return '';
        const label = el.getAttribute('aria-label');
        const own = (el as HTMLElement).innerText ?? el.textContent ?? '';
        const t = (label ? `[${label}] ` : '') + own.replace(/\s+/g, ' ').trim();
        return t.length > 80 ? `${t.slice(0, 77)}...` : t || `<${el.tagName.toLowerCase()}> ${sel}`;
      };
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => ({
          selector: n.target.map(String).join(' >>> '),
          text: describe(n.target),
          summary: (n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim(),
        })),
      }));
    },
    { tags: [...AXE_TAGS], extra: AXE_EXTRA_RULES.source, scope },
  );
}

/** Merges passes: one entry per rule, each node once (by selector and text). */
export function mergeViolations(into: Map<string, AxeViolation>, found: AxeViolation[]): void {
  for (const v of found) {
    const kept = into.get(v.rule);
    if (!kept) {
      into.set(v.rule, { ...v, nodes: [...v.nodes] });
      continue;
    }
    for (const n of v.nodes) {
      if (!kept.nodes.some((k) => k.selector === n.selector && k.text === n.text)) {
        kept.nodes.push(n);
      }
    }
  }
}

/**
 * The screen's scroll containers in view (vertical first), tagged with a data attribute so a
 * pass can be scoped to one of them; restores nothing, since callers scroll them back.
 */
export async function scrollers(page: Page): Promise<{ vertical: string[]; horizontal: string[] }> {
  return page.evaluate(() => {
    const vertical: string[] = [];
    const horizontal: string[] = [];
    const all = [document.scrollingElement as Element | null, ...document.querySelectorAll('*')];
    for (const el of all) {
      if (!(el instanceof HTMLElement)) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const inView =
        el === document.scrollingElement ||
        (r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth &&
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      if (!inView) continue;
      const canY =
        (/(auto|scroll)/.test(style.overflowY) || el === document.scrollingElement) &&
        el.scrollHeight > el.clientHeight + 4;
      const canX = /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 4;
      if (!canY && !canX) continue;
      // Numbered across calls, so a scroller rendered later never takes an earlier one's id.
      const counter = window as unknown as { a11yScrollers?: number };
      counter.a11yScrollers = (counter.a11yScrollers ?? 0) + (el.dataset.a11yScroller ? 0 : 1);
      const id = el.dataset.a11yScroller ?? `s${counter.a11yScrollers}`;
      el.dataset.a11yScroller = id;
      if (canY) vertical.push(id);
      if (canX) horizontal.push(id);
    }
    return { vertical, horizontal };
  });
}

const MAX_STEPS = 25;

/** Scrolls the scroller `id` by most of its height (or width); false when at its end. */
export async function scrollStep(page: Page, id: string, axis: 'y' | 'x'): Promise<boolean> {
  const moved = await page.evaluate(
    ({ id, axis }) => {
      const el =
        document.scrollingElement instanceof HTMLElement &&
        document.scrollingElement.dataset.a11yScroller === id
          ? document.scrollingElement
          : document.querySelector<HTMLElement>(`[data-a11y-scroller="${id}"]`);
      if (!el) return false;
      const before = axis === 'y' ? el.scrollTop : el.scrollLeft;
      if (axis === 'y') el.scrollTop += Math.max(100, el.clientHeight * 0.8);
      else el.scrollLeft += Math.max(100, el.clientWidth * 0.8);
      return (axis === 'y' ? el.scrollTop : el.scrollLeft) > before + 1;
    },
    { id, axis },
  );
  if (moved) await page.waitForTimeout(250);
  return moved;
}

export async function scrollHome(page: Page, id: string, axis: 'y' | 'x'): Promise<void> {
  await page.evaluate(
    ({ id, axis }) => {
      const el = document.querySelector<HTMLElement>(`[data-a11y-scroller="${id}"]`);
      if (el && axis === 'y') el.scrollTop = 0;
      if (el && axis === 'x') el.scrollLeft = 0;
    },
    { id, axis },
  );
}

/**
 * Visits every part of the screen: the view as it is, then each vertical scroller step by step;
 * at each position each horizontal row in view is stepped through too. `visit` is called with
 * the scope it should judge (a scroller's selector, or undefined for the whole page).
 */
export async function walkScreen(
  page: Page,
  visit: (scope: string | undefined) => Promise<void>,
): Promise<void> {
  const walkedRows = new Set<string>();
  const rows = async () => {
    const { horizontal } = await scrollers(page);
    for (const id of horizontal) {
      if (walkedRows.has(id)) continue;
      walkedRows.add(id);
      for (let i = 0; i < MAX_STEPS && (await scrollStep(page, id, 'x')); i++) {
        await visit(`[data-a11y-scroller="${id}"]`);
      }
      await scrollHome(page, id, 'x');
    }
  };
  // From the top: a view may have been left scrolled down (the booking form after a slot).
  const { vertical } = await scrollers(page);
  for (const id of vertical) await scrollHome(page, id, 'y');
  if (vertical.length > 0) await page.waitForTimeout(250);
  await visit(undefined);
  await rows();
  for (const id of vertical) {
    for (let i = 0; i < MAX_STEPS && (await scrollStep(page, id, 'y')); i++) {
      await visit(undefined);
      await rows();
    }
    await scrollHome(page, id, 'y');
  }
}
