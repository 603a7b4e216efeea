// Small steps the accessibility suites walk the app with. They find controls by the text a
// patient sees, not by accessible names, so the suites keep working while names are corrected.
import type { Locator, Page } from 'playwright-core';

export const STEP_MS = 15_000;

/**
 * Readies a page for the suites: the functions they run in the page are compiled by tsx, which
 * names inner functions through a `__name` helper that the page lacks.
 */
export async function preparePage(page: Page, width: number, height: number): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.setViewportSize({ width, height });
}

export function visible(loc: Locator): Locator {
  return loc.filter({ visible: true }).first();
}

function exactText(t: string | RegExp): RegExp {
  return typeof t === 'string' ? new RegExp(`^\\s*${escapeRegExp(t)}\\s*$`) : t;
}

export function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A text on screen, matched whole when given as a string. */
export function text(page: Page, t: string | RegExp): Locator {
  return visible(page.getByText(exactText(t)));
}

/**
 * The control (anything with a role, or a native control) whose own text is `t`; for a string,
 * the whole text with the whitespace between its pieces ignored ("SUN 20" matches "SUN20").
 */
export function control(scope: Page | Locator, t: string | RegExp): Locator {
  // Icon glyphs (private-use characters) beside the text are not part of what is read.
  const edge = '[\\s\\u{E000}-\\u{F8FF}\\u{F0000}-\\u{FFFFD}]*';
  const pattern =
    typeof t === 'string'
      ? new RegExp(`^${edge}${t.split(/\s+/).map(escapeRegExp).join('\\s*')}${edge}$`, 'u')
      : t;
  return visible(
    scope
      .locator(
        '[role=button],[role=link],[role=tab],[role=radio],[role=checkbox],[role=switch],' +
          '[role=option],[role=menuitem],button,a[href]',
      )
      .filter({ hasText: pattern }),
  );
}

/** The control whose accessible name matches, whatever its role. */
export function named(page: Page, name: string | RegExp): Locator {
  const roles = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'option'] as const;
  let loc = page.getByRole(roles[0], { name, exact: typeof name === 'string' });
  for (const role of roles.slice(1)) {
    loc = loc.or(page.getByRole(role, { name, exact: typeof name === 'string' }));
  }
  return visible(loc);
}

export async function see(page: Page, t: string | RegExp, timeout = STEP_MS): Promise<void> {
  await text(page, t).waitFor({ state: 'visible', timeout });
}

async function clickWhenShown(loc: Locator, what: string): Promise<void> {
  try {
    await loc.waitFor({ state: 'visible', timeout: STEP_MS });
  } catch {
    throw new Error(`${what} is not shown`);
  }
  await loc.click();
}

/** Taps the text `t` (its control receives the tap). */
export async function tap(page: Page, t: string | RegExp): Promise<void> {
  await clickWhenShown(text(page, t), `"${String(t)}"`);
}

/** Taps the control named `name` (icon-only controls have nothing else to find them by). */
export async function tapNamed(page: Page, name: string | RegExp): Promise<void> {
  await clickWhenShown(named(page, name), `a control named "${String(name)}"`);
}

/** Opens one of the shell's four destinations by its visible label. */
export async function openTab(
  page: Page,
  label: 'Home' | 'Visits' | 'Health Hub' | 'Profile',
): Promise<void> {
  await clickWhenShown(control(page, label), `the "${label}" tab`);
}

/** Lets animations and late answers settle before the page is judged. */
export async function settle(page: Page, ms = 700): Promise<void> {
  await page.waitForTimeout(ms);
}

export async function fillField(page: Page, label: string, value: string): Promise<void> {
  const field = visible(
    page.getByLabel(label, { exact: true }).or(page.getByPlaceholder(label, { exact: true })),
  );
  await field.waitFor({ state: 'visible', timeout: STEP_MS });
  await field.fill(value);
}

/** A slot control showing a time ("9:30 AM") that is not marked taken or disabled. */
export function freeSlots(page: Page): Locator {
  const free = ':not([aria-disabled=true]):not([disabled]):not([aria-label*="taken" i])';
  return page
    .locator(['[role=button]', '[role=radio]', '[role=option]'].map((r) => r + free).join(','))
    .filter({ hasText: /^\s*\d{1,2}:\d{2}\s*[AP]M\s*$/, visible: true });
}

/** Taps day tiles from the first on until one offers a free slot; returns that tile's index. */
export const dayTiles = (page: Page): Locator =>
  page.locator('[role=button],[role=radio],[role=tab],[role=option]').filter({
    hasText: /^\s*([A-Z]{3}\s*)?(MON|TUE|WED|THU|FRI|SAT|SUN)\s*\d{1,2}\s*$/,
    visible: true,
  });

export async function pickDayWithSlots(page: Page): Promise<number> {
  const tiles = dayTiles(page);
  await tiles.first().waitFor({ timeout: STEP_MS });
  const count = await tiles.count();
  for (let i = 0; i < count; i++) {
    await tiles.nth(i).click();
    const none = text(page, /No slots available on this date/);
    await Promise.race([
      freeSlots(page).first().waitFor({ state: 'visible', timeout: STEP_MS }),
      none.waitFor({ state: 'visible', timeout: STEP_MS }),
    ]).catch(() => undefined);
    if ((await freeSlots(page).count()) > 0) return i;
  }
  throw new Error('no day with free slots');
}
