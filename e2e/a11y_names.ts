// Names and modes beyond axe: no icon glyph or avatar initial inside a control's name, the
// visit cards' actions told apart by their names, dialogs named with no unnamed Tab stop, and
// the chosen item of every group still different from the others under forced colours.
import type { CDPSession, Page } from 'playwright-core';
import { preparePage, settle } from './a11y_nav';
import { screens, startAt, type Screen } from './a11y_screens';
import type { Journey } from './journey_types';

const WIDTH = 390;
const HEIGHT = 844;

type AxNode = {
  role?: { value?: unknown };
  name?: { value?: unknown };
  ignored?: boolean;
  properties?: { name: string; value: { value?: unknown } }[];
};

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'radio',
  'tab',
  'checkbox',
  'switch',
  'textbox',
  'combobox',
  'menuitem',
  'option',
  'toggleButton',
]);

/** The accessible names Chromium gives the controls on the page (hidden ones left out). */
async function controlNames(session: CDPSession): Promise<{ role: string; name: string }[]> {
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes
    .filter((n) => !n.ignored && CONTROL_ROLES.has(String(n.role?.value ?? '')))
    .map((n) => ({ role: String(n.role?.value ?? ''), name: String(n.name?.value ?? '') }));
}

/** The names of the elements matching `selector`, as Chromium's accessibility tree has them. */
async function namesOf(session: CDPSession, selector: string): Promise<string[]> {
  const { root } = (await session.send('DOM.getDocument', { depth: 0 })) as {
    root: { nodeId: number };
  };
  const { nodeIds } = (await session.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector,
  })) as { nodeIds: number[] };
  const names: string[] = [];
  for (const nodeId of nodeIds) {
    const { nodes } = (await session.send('Accessibility.getPartialAXTree', {
      nodeId,
      fetchRelatives: false,
    })) as { nodes: AxNode[] };
    names.push(String(nodes[0]?.name?.value ?? '').trim());
  }
  return names;
}

const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/u;
// "I Dr. Ilse Marrow": a tile's initial read before the name it repeats.
const LEADING_INITIAL = /^[A-Z] Dr\. /;
// The visit cards' actions; each names its visit after its own text.
const CARD_ACTION =
  /^(Reschedule|Cancel Visit|Add to Calendar|Prescription|Rate Doctor|Call Clinic)\b/;

async function nameProblems(session: CDPSession, where: string): Promise<string[]> {
  const problems: string[] = [];
  const controls = await controlNames(session);
  for (const { role, name } of controls) {
    if (PRIVATE_USE.test(name)) problems.push(`${where}: ${role} "${name}" holds an icon glyph`);
    if (LEADING_INITIAL.test(name))
      problems.push(`${where}: ${role} "${name}" starts with an initial`);
  }
  const seen = new Map<string, number>();
  for (const { name } of controls) {
    if (CARD_ACTION.test(name)) seen.set(name, (seen.get(name) ?? 0) + 1);
  }
  for (const [name, count] of seen) {
    if (count > 1) problems.push(`${where}: ${count} card actions are all named "${name}"`);
  }
  return problems;
}

/** Each open dialog has a name, and nothing in it that Tab reaches is nameless. */
async function dialogProblems(page: Page, session: CDPSession, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    document.querySelectorAll('[data-a11y-dialog],[data-a11y-stop]').forEach((el) => {
      el.removeAttribute('data-a11y-dialog');
      el.removeAttribute('data-a11y-stop');
    });
    const dialogs = [
      ...document.querySelectorAll<HTMLElement>('[role=dialog],[aria-modal=true]'),
    ].filter((d) => d.closest('[aria-hidden=true]') === null && d.getClientRects().length > 0);
    let stops = 0;
    dialogs.forEach((d, i) => {
      d.setAttribute('data-a11y-dialog', String(i));
      // The modal's own frame around the dialog holds the focus brackets.
      const frame = d.parentElement?.parentElement ?? d;
      for (const el of frame.querySelectorAll<HTMLElement>('*')) {
        const natively = el.matches('button,a[href],input,textarea,select');
        const tabbable = el.tabIndex >= 0 && (natively || el.hasAttribute('tabindex'));
        if (!tabbable || el.closest('[aria-hidden=true]') !== null) continue;
        if ((el as HTMLButtonElement).disabled) continue;
        el.setAttribute('data-a11y-stop', '1');
        const up = (n: Element | null, k: number): string =>
          n === null || k === 0
            ? ''
            : `${n.tagName.toLowerCase()}[${[...n.attributes].map((a) => `${a.name}=${a.value.slice(0, 20)}`).join(' ')}] < ${up(n.parentElement, k - 1)}`;
        el.setAttribute('data-a11y-where', up(el, 4));
        stops++;
      }
    });
    return { dialogs: dialogs.length, stops };
  });
  if (found.dialogs === 0) return [];
  const problems: string[] = [];
  const dialogNames = await namesOf(session, '[data-a11y-dialog]');
  dialogNames.forEach((name, i) => {
    if (name === '') problems.push(`${where}: dialog ${i} has no name`);
  });
  const stops = await namesOf(session, '[data-a11y-stop]');
  const wheres = await page.evaluate(() =>
    [...document.querySelectorAll('[data-a11y-stop]')].map(
      (el) => el.getAttribute('data-a11y-where') ?? '',
    ),
  );
  stops.forEach((name, i) => {
    if (name === '') problems.push(`${where}: a Tab stop in the dialog has no name: ${wheres[i]}`);
  });
  const focusName = await page.evaluate(() => {
    const el = document.activeElement;
    return el === null || el === document.body ? null : el.closest('[aria-modal=true]') !== null;
  });
  if (focusName === false) problems.push(`${where}: focus is outside the open dialog`);
  return problems;
}

function namesJourney(screen: Screen): Journey {
  return {
    name: `a11y names · ${screen.name}`,
    suite: 'a11y',
    screen: screen.name,
    async run(ctx) {
      const { page } = ctx;
      await preparePage(page, WIDTH, HEIGHT);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await screen.prepare?.(page);
      await startAt(page, ctx.appUrl, screen.start);
      const session = await page.context().newCDPSession(page);
      const problems: string[] = [];
      for (const view of screen.views) {
        await view.go(page);
        await settle(page, 500);
        const where = `${screen.name} · ${view.label}`;
        problems.push(...(await nameProblems(session, where)));
        problems.push(...(await dialogProblems(page, session, where)));
      }
      if (problems.length > 0) {
        throw new Error(`${problems.length} problems\n       ${problems.join('\n       ')}`);
      }
    },
  };
}

/**
 * Under forced colours, what each chosen item draws (its border edges that show, and any
 * outline, on it and inside it) differs from a sibling not chosen: weight or fill alone is lost.
 */
async function forcedColourProblems(
  page: Page,
  where: string,
): Promise<{ problems: string[]; toggles: string[] }> {
  return page.evaluate((place) => {
    const visibleEdges = (root: Element): string => {
      const parts: string[] = [];
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const cs = getComputedStyle(el);
        const sides = ['Top', 'Right', 'Bottom', 'Left'].map((side) => {
          const width = parseFloat(cs.getPropertyValue(`border-${side.toLowerCase()}-width`));
          const style = cs.getPropertyValue(`border-${side.toLowerCase()}-style`);
          const color = cs.getPropertyValue(`border-${side.toLowerCase()}-color`);
          const shows =
            width > 0 && style !== 'none' && !/rgba\([^)]*,\s*0\)|transparent/.test(color);
          return shows ? `${width}:${color}` : '0';
        });
        const outline =
          cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0
            ? `${cs.outlineWidth}:${cs.outlineColor}`
            : '-';
        // Forced colours paint every fill as the page's own background (an unfilled one stays
        // transparent over it): a fill tells nothing apart unless the element opts out.
        const fill =
          cs.getPropertyValue('forced-color-adjust') === 'none' ? cs.backgroundColor : '';
        parts.push(`${sides.join('/')}|${outline}|${fill}`);
      }
      return parts.join(';');
    };
    const problems: string[] = [];
    const pairs: [string, Element, Element][] = [];
    for (const group of document.querySelectorAll('[role=radiogroup],[role=tablist]')) {
      if (group.closest('[aria-hidden=true]') !== null || group.getClientRects().length === 0) {
        continue;
      }
      const items = [...group.querySelectorAll('[role=radio],[role=tab]')];
      const on = (el: Element) =>
        el.getAttribute('aria-checked') === 'true' || el.getAttribute('aria-selected') === 'true';
      const chosen = items.find(on);
      const other = items.find((el) => !on(el) && el.getAttribute('aria-disabled') !== 'true');
      if (chosen && other)
        pairs.push([group.getAttribute('aria-label') ?? 'a group', chosen, other]);
    }
    // Toggle buttons side by side (AM and PM) are compared with themselves, pressed and not
    // (a divider between them differs already): marked here, flipped from the driver.
    (window as unknown as { __a11yEdges?: unknown }).__a11yEdges = visibleEdges;
    const toggleSets = new Set<Element>();
    for (const el of document.querySelectorAll('[aria-pressed]')) {
      el.removeAttribute('data-a11y-toggle');
      if (el.parentElement && el.closest('[aria-hidden=true]') === null) {
        toggleSets.add(el.parentElement);
      }
    }
    const toggles: string[] = [];
    [...toggleSets].forEach((set, i) => {
      const items = [...set.children].filter((el) => el.hasAttribute('aria-pressed'));
      if (items.length < 2) return;
      items.forEach((el) => el.setAttribute('data-a11y-toggle', String(i)));
      toggles.push(String(i));
    });
    const current = document.querySelector(
      'nav [aria-current=page],[role=navigation] [aria-current=page]',
    );
    const plain = current?.parentElement
      ?.closest('[role=navigation]')
      ?.querySelector('[role=button]:not([aria-current]):not([aria-label="Book appointment"])');
    if (current && plain) pairs.push(['the bottom bar', current, plain]);
    for (const [name, chosen, other] of pairs) {
      if (visibleEdges(chosen) === visibleEdges(other)) {
        problems.push(`${place}: in "${name}" the chosen item looks like the others`);
      }
    }
    if (pairs.length === 0 && toggles.length === 0) {
      problems.push(`${place}: no group with a chosen item was found`);
    }
    return { problems, toggles };
  }, where);
}

/**
 * Each set of toggle buttons marked above: a tap on one not pressed changes which is pressed,
 * and each toggle whose state changed draws other edges than before. The first is pressed again.
 */
async function toggleProblems(page: Page, where: string, sets: string[]): Promise<string[]> {
  const problems: string[] = [];
  for (const id of sets) {
    const selector = `[data-a11y-toggle="${id}"]`;
    const read = () =>
      page.evaluate(
        (sel) =>
          [...document.querySelectorAll(sel)].map((el) => ({
            name: el.getAttribute('aria-label') ?? '',
            pressed: el.getAttribute('aria-pressed') === 'true',
            edges: (window as unknown as { __a11yEdges: (e: Element) => string }).__a11yEdges(el),
          })),
        selector,
      );
    const before = await read();
    const wasPressed = before.findIndex((t) => t.pressed);
    const other = before.findIndex((t) => !t.pressed);
    if (wasPressed < 0 || other < 0) continue;
    await page.locator(selector).nth(other).click();
    await settle(page, 300);
    const after = await read();
    const names = before.map((t) => t.name).join('/');
    let flipped = 0;
    before.forEach((t, i) => {
      const now = after[i];
      if (now === undefined || now.pressed === t.pressed) return;
      flipped++;
      if (now.edges === t.edges) {
        problems.push(`${where}: in ${names} "${t.name}" looks the same pressed and not`);
      }
    });
    if (flipped === 0) problems.push(`${where}: a tap on one of ${names} changed nothing`);
    await page.locator(selector).nth(wasPressed).click();
    await settle(page, 300);
  }
  return problems;
}

/** The screens checked under forced colours, each with the views that hold a choice. */
const FORCED_VIEWS: Readonly<Record<string, readonly string[] | 'every view'>> = {
  Visits: 'every view',
  'Health Hub': 'every view',
  'Profile (guest)': 'every view',
  Booking: 'every view',
  Registration: 'every view',
  'Review dialog': 'every view',
  // AM and PM; the list and the sheet before it hold no choice.
  Reminders: ['time picker open'],
};

function forcedColoursJourney(screen: Screen): Journey {
  return {
    name: `a11y forced colours · ${screen.name}`,
    suite: 'a11y',
    screen: screen.name,
    async run(ctx) {
      const { page } = ctx;
      await preparePage(page, WIDTH, HEIGHT);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await screen.prepare?.(page);
      await startAt(page, ctx.appUrl, screen.start);
      const problems: string[] = [];
      const checked = FORCED_VIEWS[screen.name] ?? [];
      for (const view of screen.views) {
        await view.go(page);
        if (checked !== 'every view' && !checked.includes(view.label)) continue;
        await page.emulateMedia({ forcedColors: 'active' });
        await settle(page, 300);
        const place = `${screen.name} · ${view.label}`;
        const found = await forcedColourProblems(page, place);
        problems.push(...found.problems, ...(await toggleProblems(page, place, found.toggles)));
        await page.emulateMedia({ forcedColors: 'none' });
      }
      if (problems.length > 0) {
        throw new Error(`${problems.length} problems\n       ${problems.join('\n       ')}`);
      }
    },
  };
}

export const namesJourneys: Journey[] = [
  ...screens.map(namesJourney),
  ...screens.filter((s) => s.name in FORCED_VIEWS).map(forcedColoursJourney),
];
