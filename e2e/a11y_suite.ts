// The accessibility suites as browser journeys: axe in both themes with the state checks and
// the 44 px targets on every screen, the layout at font scale 2 on every screen, and booking
// with the keyboard alone. Each failure line names the screen, view, theme, rule and nodes.
import type { Page } from 'playwright-core';
import { mergeViolations, runAxe, walkScreen, type AxeViolation } from './a11y_axe';
import { layoutFaults, smallTargets } from './a11y_checks';
import {
  dayTiles,
  escapeRegExp,
  freeSlots,
  openTab,
  preparePage,
  see,
  settle,
  STEP_MS,
} from './a11y_nav';
import { describeLayout, describeView, recordLayout, recordView, type Theme } from './a11y_report';
import { screens, startAt, type Screen } from './a11y_screens';
import type { Journey, JourneyContext } from './journey_types';

export const A11Y_WIDTH = 390;
const HEIGHT = 844;
/** The web build's font-scale setting, read once at start (a number from 1 to 3). */
export const FONT_SCALE_KEY = 'arvel_font_scale';

async function applyTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  const deadline = Date.now() + 3000;
  for (;;) {
    const lum = await page.evaluate(() => {
      let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLElement | null;
      while (el) {
        const m = getComputedStyle(el).backgroundColor.match(/rgba?\(([^)]+)\)/);
        const parts = (m?.[1] ?? '').split(',').map(Number);
        if (parts.length >= 3 && (parts[3] ?? 1) > 0.5) {
          const [r = 0, g = 0, b = 0] = parts;
          return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
        }
        el = el.parentElement;
      }
      return 1;
    });
    if (theme === 'dark' ? lum < 0.35 : lum > 0.5) break;
    if (Date.now() > deadline) {
      throw new Error(`the ${theme} theme did not apply (background luminance ${lum.toFixed(2)})`);
    }
    await page.waitForTimeout(100);
  }
  await settle(page, 400);
}

async function axeEverywhere(page: Page): Promise<AxeViolation[]> {
  const merged = new Map<string, AxeViolation>();
  await walkScreen(page, async (scope) => mergeViolations(merged, await runAxe(page, scope)));
  return [...merged.values()].sort((a, b) => a.rule.localeCompare(b.rule));
}

async function targetsEverywhere(page: Page): Promise<string[]> {
  const found = new Set<string>();
  await walkScreen(page, async () => {
    for (const t of await smallTargets(page)) found.add(t);
  });
  return [...found];
}

function fail(lines: string[]): void {
  if (lines.length > 0)
    throw new Error(`${lines.length} problems\n       ${lines.join('\n       ')}`);
}

function axeJourney(screen: Screen): Journey {
  return {
    name: `a11y axe+state+targets · ${screen.name}`,
    suite: 'a11y',
    screen: screen.name,
    async run(ctx: JourneyContext) {
      const { page } = ctx;
      await preparePage(page, A11Y_WIDTH, HEIGHT);
      await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
      await screen.prepare?.(page);
      await startAt(page, ctx.appUrl, screen.start);
      const lines: string[] = [];
      for (const view of screen.views) {
        await view.go(page);
        for (const theme of ['light', 'dark'] as const) {
          await applyTheme(page, theme);
          const findings = {
            screen: screen.name,
            view: view.label,
            theme,
            violations: await axeEverywhere(page),
            smallTargets: theme === 'light' ? await targetsEverywhere(page) : [],
            stateProblems: theme === 'light' && view.states ? await view.states(page) : [],
          };
          recordView(findings);
          lines.push(...describeView(findings));
        }
        await applyTheme(page, 'light');
      }
      fail(lines);
    },
  };
}

function fontScaleJourney(screen: Screen): Journey {
  return {
    name: `a11y font scale 2 · ${screen.name}`,
    suite: 'a11y',
    screen: screen.name,
    async run(ctx: JourneyContext) {
      const { page } = ctx;
      await ctx.context.addInitScript(
        ([key]) => localStorage.setItem(key ?? '', '2'),
        [FONT_SCALE_KEY],
      );
      await preparePage(page, A11Y_WIDTH, HEIGHT);
      await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
      await screen.prepare?.(page);
      await startAt(page, ctx.appUrl, screen.start);
      const lines: string[] = [];
      for (const view of screen.views) {
        await view.go(page);
        await settle(page, 400);
        const faults = new Set<string>();
        await walkScreen(page, async () => {
          for (const f of await layoutFaults(page)) faults.add(f);
        });
        const findings = { screen: screen.name, view: view.label, faults: [...faults] };
        recordLayout(findings);
        lines.push(...describeLayout(findings));
      }
      fail(lines);
    },
  };
}

/** The font-scale setting reaches the text: the onboarding title is twice as large at 2. */
const fontScaleTakesEffect: Journey = {
  name: 'a11y font scale 2 · the setting scales the text',
  suite: 'a11y',
  screen: 'Onboarding',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, A11Y_WIDTH, HEIGHT);
    const sizeOf = async () => {
      await page.goto(ctx.appUrl);
      await see(page, 'Explore as Guest', 20_000);
      return page
        .getByText('Explore as Guest', { exact: true })
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    };
    const base = await sizeOf();
    await page.evaluate((key) => localStorage.setItem(key, '2'), FONT_SCALE_KEY);
    const scaled = await sizeOf();
    if (Math.abs(scaled / base - 2) > 0.05) {
      throw new Error(
        `"Explore as Guest" is ${base} px at font scale 1 and ${scaled} px with ` +
          `localStorage ${FONT_SCALE_KEY}=2 (expected ${base * 2} px)`,
      );
    }
  },
};

// ---- Keyboard only ----

interface Focused {
  readonly name: string;
  readonly text: string;
  readonly role: string;
  readonly inDialog: boolean;
  readonly marked: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) {
      return { name: '', text: '', role: '', inDialog: false, marked: false };
    }
    const labelled = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.innerText : undefined) ??
      el.getAttribute('placeholder') ??
      el.innerText ??
      '';
    return {
      name: name.replace(/\s+/g, ' ').trim(),
      text: (el.innerText ?? '').replace(/\s+/g, ' ').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      inDialog: el.closest('[role=dialog],[role=alertdialog],[aria-modal=true]') !== null,
      marked: el.hasAttribute('data-a11y-opener'),
    };
  });
}

const matches = (f: Focused, want: RegExp) => want.test(f.name) || want.test(f.text);

/** Within a radio group holding the wanted option, moves to it with the arrow keys. */
async function arrowTo(page: Page, want: RegExp): Promise<boolean> {
  const inGroup = await page.evaluate((src) => {
    const group = document.activeElement?.closest('[role=radiogroup]');
    if (!group) return false;
    const re = new RegExp(src);
    return [...group.querySelectorAll<HTMLElement>('[role=radio]')].some(
      (r) =>
        re.test((r.getAttribute('aria-label') ?? '').trim()) ||
        re.test(r.innerText.replace(/\s+/g, ' ').trim()),
    );
  }, want.source);
  if (!inGroup) return false;
  for (let k = 0; k < 40; k++) {
    await page.keyboard.press('ArrowRight');
    if (matches(await focused(page), want)) return true;
  }
  return false;
}

/**
 * Moves focus with Tab (and, inside a radio group, the arrow keys) until the focused control's
 * name or text matches `want`. Fails when it cannot be reached.
 */
async function tabTo(page: Page, want: RegExp, what: string, maxTabs = 160): Promise<void> {
  if (matches(await focused(page), want) || (await arrowTo(page, want))) return;
  const seen: string[] = [];
  for (let i = 0; i < maxTabs; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (matches(f, want)) return;
    if (f.role === 'radio' && (await arrowTo(page, want))) return;
    seen.push(f.name || f.text || `(${f.role || 'nothing'})`);
  }
  throw new Error(
    `${what} was not reached with Tab; focus went through: ${seen.slice(0, 40).join(' → ')}`,
  );
}

const keyboardBooking: Journey = {
  name: 'a11y keyboard · a guest books a visit with the keyboard alone',
  suite: 'a11y',
  screen: 'keyboard booking',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, A11Y_WIDTH, HEIGHT);
    await page.goto(ctx.appUrl);
    await see(page, 'Explore as Guest', 20_000);
    await tabTo(page, /^Explore as Guest$/, '"Explore as Guest"');
    await page.keyboard.press('Enter');
    await see(page, /Hello, Guest/);
    await tabTo(page, /^Book appointment/, 'the "Book appointment" button');
    await page.keyboard.press('Enter');
    await see(page, 'Book Consultation');
    await tabTo(page, /^Comprehensive Health Checkup/, 'the service chip');
    await page.keyboard.press('Space');
    await tabTo(page, /^Dr\. Tobias Quill/, "Dr. Tobias Quill's card");
    await page.keyboard.press('Space');
    const days = (await dayTiles(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    let found = false;
    for (const day of days) {
      await tabTo(
        page,
        new RegExp(`^${day.split(' ').map(escapeRegExp).join('\\s*')}\\b`),
        `the day tile "${day}"`,
      );
      await page.keyboard.press('Space');
      await settle(page, 800);
      if ((await freeSlots(page).count()) > 0) {
        found = true;
        break;
      }
    }
    if (!found) throw new Error('no day with free slots was reached');
    const slot = (await freeSlots(page).last().innerText()).replace(/\s+/g, ' ').trim();
    await tabTo(page, new RegExp(`^${escapeRegExp(slot)}\\b`), `the slot "${slot}"`);
    await page.keyboard.press('Space');
    await tabTo(page, /^Your Full Name/, 'the name field');
    await page.keyboard.type('Kim Keyboard');
    await tabTo(page, /^Mobile Phone Number/, 'the phone field');
    await page.keyboard.type('+1 555 0142');
    await tabTo(page, /^Confirm Booking/, '"Confirm Booking"');
    await page.keyboard.press('Enter');
    await see(page, 'Appointment Confirmed!');
    await see(page, slot);
    await see(page, /Dr\. Tobias Quill/);
  },
};

const keyboardDialog: Journey = {
  name: 'a11y keyboard · a dialog takes focus, closes with Escape and gives focus back',
  suite: 'a11y',
  screen: 'keyboard dialog',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, A11Y_WIDTH, HEIGHT);
    await startAt(page, ctx.appUrl, 'signedIn');
    await openTab(page, 'Visits');
    await see(page, 'Cancel Visit');
    // Start from the top of the page so Tab walks the screen in order.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo(page, /^Cancel Visit$/, 'the first "Cancel Visit" button');
    await page.evaluate(() => document.activeElement?.setAttribute('data-a11y-opener', ''));
    await page.keyboard.press('Enter');
    await see(page, 'Cancel Appointment?');
    await settle(page, 500);
    const problems: string[] = [];
    const inside = await focused(page);
    if (!inside.inDialog) {
      problems.push(
        `focus did not move into the dialog (it is on ${inside.name || inside.role || 'the page'}, ` +
          'or the dialog has no dialog role)',
      );
    }
    await page.keyboard.press('Escape');
    const closed = await page
      .getByText('Cancel Appointment?', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!closed) {
      problems.push('Escape did not close the dialog');
      // Close it with its own "Keep" button, by keyboard, to check where focus goes.
      await tabTo(page, /^Keep$/, 'the dialog\'s "Keep" button', 20).catch((e: Error) =>
        problems.push(e.message),
      );
      await page.keyboard.press('Enter');
      await page
        .getByText('Cancel Appointment?', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', timeout: STEP_MS });
    }
    await settle(page, 400);
    const after = await focused(page);
    if (!after.marked) {
      problems.push(
        `focus did not return to "Cancel Visit" (it is on ${after.name || after.role || 'the page'})`,
      );
    }
    fail(problems.map((p) => `[Cancel dialog · keyboard] ${p}`));
  },
};

export const a11yJourneys: Journey[] = [
  ...screens.map(axeJourney),
  fontScaleTakesEffect,
  ...screens.map(fontScaleJourney),
  keyboardBooking,
  keyboardDialog,
];
