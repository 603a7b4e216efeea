// The accessibility suites as browser journeys: axe in both themes with the state checks and
// the 44 px targets on every screen, the layout at font scale 2 on every screen, and booking
// with the keyboard alone. Each failure line names the screen, view, theme, rule and nodes.
import type { Page } from 'playwright-core';
import { mergeViolations, runAxe, walkScreen, type AxeViolation } from './a11y_axe';
import { layoutFaults, smallTargets } from './a11y_checks';
import { preparePage, see, settle } from './a11y_nav';
import { keyboardJourneys } from './a11y_keyboard';
import { namesJourneys } from './a11y_names';
import { describeLayout, describeView, recordLayout, recordView, type Theme } from './a11y_report';
import { screens, startAt, type Screen } from './a11y_screens';
import type { Journey, JourneyContext } from './journey_types';

export const A11Y_WIDTH = 390;
const HEIGHT = 844;
/** The web build's font-scale setting, read at start and set on Profile (a number from 1 to 3). */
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

export const a11yJourneys: Journey[] = [
  ...screens.map(axeJourney),
  fontScaleTakesEffect,
  ...screens.map(fontScaleJourney),
  ...keyboardJourneys,
  ...namesJourneys,
];
