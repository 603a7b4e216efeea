// The accessibility suites' keyboard journeys: booking with Tab, Enter, Space and the arrow keys
// alone within a Tab budget, where focus lands on each screen change and after each dialog's
// action, and the keyboard pattern of every radio group and tab list.
import type { Page } from 'playwright-core';
import {
  dayTiles,
  escapeRegExp,
  freeSlots,
  openTab,
  preparePage,
  see,
  settle,
  STEP_MS,
  tap,
} from './a11y_nav';
import { screens, startAt } from './a11y_screens';
import type { Journey } from './journey_types';

const WIDTH = 390;
const HEIGHT = 844;
/** Tab presses a keyboard user needs on the booking form, from its heading to "Confirm Booking". */
export const BOOKING_TAB_BUDGET = 20;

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
    const tag = el.tagName.toLowerCase();
    return {
      name: name.replace(/\s+/g, ' ').trim(),
      text: (el.innerText ?? '').replace(/\s+/g, ' ').trim(),
      role: el.getAttribute('role') ?? (/^h[1-6]$/.test(tag) ? 'heading' : tag),
      inDialog: el.closest('[role=dialog],[role=alertdialog],[aria-modal=true]') !== null,
      marked: el.hasAttribute('data-a11y-opener'),
    };
  });
}

const matches = (f: Focused, want: RegExp) => want.test(f.name) || want.test(f.text);
const describe = (f: Focused) => `${f.role || 'the page'} "${f.name || f.text}"`;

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
 * name or text matches `want`; returns the Tab presses it took. Fails when it cannot be reached.
 */
async function tabTo(page: Page, want: RegExp, what: string, maxTabs = 160): Promise<number> {
  if (matches(await focused(page), want) || (await arrowTo(page, want))) return 0;
  const seen: string[] = [];
  for (let i = 1; i <= maxTabs; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (matches(f, want)) return i;
    if (f.role === 'radio' && (await arrowTo(page, want))) return i;
    seen.push(f.name || f.text || `(${f.role || 'nothing'})`);
  }
  throw new Error(
    `${what} was not reached with Tab; focus went through: ${seen.slice(0, 40).join(' → ')}`,
  );
}

/** After a screen change or a dialog's action, focus is on `want` (its name or text). */
async function focusIsOn(
  page: Page,
  want: RegExp,
  where: string,
  role?: string,
): Promise<string[]> {
  const deadline = Date.now() + 3000;
  let f = await focused(page);
  while (!(matches(f, want) && (role === undefined || f.role === role)) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    f = await focused(page);
  }
  if (matches(f, want) && (role === undefined || f.role === role)) return [];
  return [`${where}: focus is on ${describe(f)}, not on ${role ?? 'the control'} ${want}`];
}

function fail(problems: string[]): void {
  if (problems.length > 0) {
    throw new Error(`${problems.length} problems\n       ${problems.join('\n       ')}`);
  }
}

/** Whether the radio named `name` lies wholly inside the visible part of its scrolling row. */
async function tileInRow(page: Page, name: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const tile = [...document.querySelectorAll<HTMLElement>('[role=radio]')].find(
      (r) => r.getAttribute('aria-label') === wanted,
    );
    if (!tile) return false;
    const box = tile.getBoundingClientRect();
    let el = tile.parentElement;
    while (el && getComputedStyle(el).overflowX !== 'auto' && el !== document.body) {
      el = el.parentElement;
    }
    const view = (el ?? document.body).getBoundingClientRect();
    return box.left >= view.left - 1 && box.right <= view.right + 1;
  }, name);
}

const keyboardBooking: Journey = {
  name: 'a11y keyboard · a guest books a visit with the keyboard alone',
  suite: 'a11y',
  screen: 'keyboard booking',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, WIDTH, HEIGHT);
    await page.goto(ctx.appUrl);
    await see(page, 'Explore as Guest', 20_000);
    const problems: string[] = [];
    await tabTo(page, /^Explore as Guest$/, '"Explore as Guest"');
    await page.keyboard.press('Enter');
    await see(page, /Hello, Guest/);
    problems.push(...(await focusIsOn(page, /^Hello, Guest/, 'Home on arrival', 'heading')));
    await tabTo(page, /^Book appointment/, 'the "Book appointment" button');
    await page.keyboard.press('Enter');
    await see(page, 'Book Consultation');
    problems.push(
      ...(await focusIsOn(page, /^Book Consultation$/, 'booking on arrival', 'heading')),
    );
    await see(page, /Comprehensive Health Checkup/);
    let tabs = 0;
    tabs += await tabTo(page, /^Comprehensive Health Checkup/, 'the service chip');
    await page.keyboard.press('Space');
    tabs += await tabTo(page, /^Dr\. Tobias Quill/, "Dr. Tobias Quill's card");
    await page.keyboard.press('Space');
    // Into the day row (its one stop is the chosen day), then along it with the arrow keys,
    // each day chosen as it is reached, until one has free slots.
    const firstDay = (await dayTiles(page).first().innerText()).replace(/\s+/g, ' ').trim();
    tabs += await tabTo(
      page,
      new RegExp(`^${firstDay.split(' ').map(escapeRegExp).join('\\s*')}\\b`),
      `the day tile "${firstDay}"`,
    );
    const dayCount = await dayTiles(page).count();
    let found = false;
    for (let d = 0; d < dayCount; d++) {
      await settle(page, 800);
      if ((await freeSlots(page).count()) > 0) {
        found = true;
        break;
      }
      await page.keyboard.press('ArrowRight');
    }
    if (!found) throw new Error('no day with free slots was reached');
    const chosenDay = await focused(page);
    // Into the slots: the stop is the first free slot; the arrow keys go on to the last one.
    const slot = (await freeSlots(page).last().innerText()).replace(/\s+/g, ' ').trim();
    tabs += await tabTo(page, new RegExp(`^${escapeRegExp(slot)}\\b`), `the slot "${slot}"`);
    await page.keyboard.press('Space');
    // The chosen day stays in view once focus has moved on to the slots.
    if (!(await tileInRow(page, chosenDay.name))) {
      problems.push(`the chosen day "${chosenDay.name}" scrolled out of its row`);
    }
    tabs += await tabTo(page, /^Your Full Name/, 'the name field');
    await page.keyboard.type('Kim Keyboard');
    tabs += await tabTo(page, /^Mobile Phone Number/, 'the phone field');
    await page.keyboard.type('+1 555 0142');
    tabs += await tabTo(page, /^Confirm Booking/, '"Confirm Booking"');
    console.log(`       booking by keyboard: ${tabs} Tab presses (at most ${BOOKING_TAB_BUDGET})`);
    if (tabs > BOOKING_TAB_BUDGET) {
      problems.push(
        `booking took ${tabs} Tab presses from the form's heading (at most ${BOOKING_TAB_BUDGET})`,
      );
    }
    await page.keyboard.press('Enter');
    await see(page, 'Appointment Confirmed!');
    problems.push(
      ...(await focusIsOn(page, /^Appointment Confirmed!$/, 'the slip on arrival', 'heading')),
    );
    await see(page, slot);
    await see(page, /Dr\. Tobias Quill/);
    fail(problems);
  },
};

const dayRowScroll: Journey = {
  name: 'a11y keyboard · a day reached by keyboard scrolls into its row and stays when focus moves on',
  suite: 'a11y',
  screen: 'keyboard days',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, WIDTH, HEIGHT);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startAt(page, ctx.appUrl, 'guest');
    await page
      .getByRole('button', { name: /^Book appointment/ })
      .first()
      .click();
    await see(page, 'Book Consultation');
    await tap(page, /^Dr\. Tobias Quill/);
    const tiles = dayTiles(page);
    const firstDay = (await tiles.first().innerText()).replace(/\s+/g, ' ').trim();
    await tabTo(
      page,
      new RegExp(`^${firstDay.split(' ').map(escapeRegExp).join('\\s*')}\\b`),
      `the day tile "${firstDay}"`,
    );
    const lastName = (await tiles.last().getAttribute('aria-label')) ?? '';
    const problems: string[] = [];
    // At this width the row's far end starts out of view, so End has to bring it in.
    if (await tileInRow(page, lastName)) {
      throw new Error(`the last day "${lastName}" is in view before End: nothing to scroll`);
    }
    await page.keyboard.press('End');
    await settle(page, 400);
    const onLast = await focused(page);
    if (onLast.name !== lastName) problems.push(`End put focus on ${describe(onLast)}`);
    if (!(await tileInRow(page, lastName))) {
      problems.push(`the focused day "${lastName}" is not scrolled into its row`);
    }
    await page.keyboard.press('Tab');
    await settle(page, 800);
    if (!(await tileInRow(page, lastName))) {
      problems.push(`the chosen day "${lastName}" left its row when focus moved on`);
    }
    fail(problems);
  },
};

const signInArrival: Journey = {
  name: 'a11y keyboard · sign-in takes focus on arrival and Home after signing in',
  suite: 'a11y',
  screen: 'keyboard sign in',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, WIDTH, HEIGHT);
    await startAt(page, ctx.appUrl, 'guest');
    const problems: string[] = [];
    await openTab(page, 'Profile');
    await tap(page, 'Sign In / Register Account');
    await see(page, 'Welcome Back');
    problems.push(...(await focusIsOn(page, /^Welcome Back$/, 'sign-in on arrival', 'heading')));
    // A pointer's arrival draws no focus ring on the heading.
    const ring = await page.evaluate(() => {
      const el = document.activeElement;
      return el !== null && el.matches(':focus-visible');
    });
    if (ring) problems.push('the heading focused after a tap shows a focus ring');
    await tabTo(page, /^Sign In$/, 'the "Sign In" button');
    await page.keyboard.press('Enter');
    await see(page, /Hello, Felix/);
    problems.push(...(await focusIsOn(page, /^Hello, Felix/, 'Home after signing in', 'heading')));
    fail(problems);
  },
};

const keyboardDialog: Journey = {
  name: 'a11y keyboard · a dialog takes focus, closes with Escape and gives focus back',
  suite: 'a11y',
  screen: 'keyboard dialog',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, WIDTH, HEIGHT);
    await startAt(page, ctx.appUrl, 'signedIn');
    await openTab(page, 'Visits');
    await see(page, 'Cancel Visit');
    const problems: string[] = [];
    problems.push(...(await focusIsOn(page, /^My Appointments$/, 'Visits on arrival', 'heading')));
    // Start from the top of the page so Tab walks the screen in order.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo(page, /^Cancel Visit, /, 'the first "Cancel Visit" button');
    await page.evaluate(() => document.activeElement?.setAttribute('data-a11y-opener', ''));
    await page.keyboard.press('Enter');
    await see(page, 'Cancel Appointment?');
    await settle(page, 500);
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
    // Now confirm it: the card leaves the list, and focus goes to the list's first card.
    await page.keyboard.press('Enter');
    await see(page, 'Cancel Appointment?');
    await settle(page, 400);
    await tabTo(page, /^Confirm Cancel$/, '"Confirm Cancel"', 20);
    await page.keyboard.press('Enter');
    await page
      .getByText('Cancel Appointment?', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout: STEP_MS });
    await settle(page, 800);
    // The first control after the filter tabs: the first card's first action.
    const firstAction = await page.evaluate(() => {
      const tabs = document.querySelector('[role=tablist]');
      const next = [
        ...document.querySelectorAll<HTMLElement>('[tabindex="0"],button,a[href]'),
      ].find(
        (el) =>
          tabs !== null &&
          !tabs.contains(el) &&
          (tabs.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
          el.getClientRects().length > 0 &&
          el.closest('[aria-hidden=true]') === null,
      );
      return next?.getAttribute('aria-label') ?? next?.innerText ?? '';
    });
    if (firstAction === '') problems.push('no control follows the filter tabs');
    else {
      problems.push(
        ...(await focusIsOn(
          page,
          new RegExp(`^${escapeRegExp(firstAction)}$`),
          'after "Confirm Cancel"',
        )),
      );
    }
    fail(problems.map((p) => `[Cancel dialog · keyboard] ${p}`));
  },
};

type GroupReport = { problems: string[]; groups: number };

/**
 * The keyboard pattern of every radio group and tab list in view: one Tab stop (the chosen item,
 * or the first that can be chosen), the arrow keys move focus and choose, Home and End go to the
 * ends. The group is put back as it was after.
 */
async function checkGroups(page: Page, where: string): Promise<GroupReport> {
  const count = await page.evaluate(() => {
    const groups = [...document.querySelectorAll<HTMLElement>('[role=radiogroup],[role=tablist]')];
    // With a dialog open, only its own groups can be reached.
    const modal = [...document.querySelectorAll('[aria-modal=true]')].find(
      (m) => m.closest('[aria-hidden=true]') === null,
    );
    const shown = groups.filter(
      (g) =>
        g.getClientRects().length > 0 &&
        g.closest('[aria-hidden=true]') === null &&
        (modal === undefined || modal.contains(g)),
    );
    document
      .querySelectorAll('[data-a11y-group]')
      .forEach((g) => g.removeAttribute('data-a11y-group'));
    shown.forEach((g, i) => g.setAttribute('data-a11y-group', String(i)));
    return shown.length;
  });
  const problems: string[] = [];
  for (let g = 0; g < count; g++) {
    const read = () =>
      page.evaluate((index) => {
        const group = document.querySelector(`[data-a11y-group="${index}"]`);
        const items = [
          ...(group?.querySelectorAll<HTMLElement>('[role=radio],[role=tab]') ?? []),
        ].filter((el) => el.closest('[role=radiogroup],[role=tablist]') === group);
        const on = (el: HTMLElement) =>
          el.getAttribute('aria-checked') === 'true' || el.getAttribute('aria-selected') === 'true';
        const enabled = items.filter((el) => el.getAttribute('aria-disabled') !== 'true');
        return {
          name: group?.getAttribute('aria-label') ?? `group ${index}`,
          stops: items.filter((el) => el.tabIndex >= 0).map((el) => items.indexOf(el)),
          chosen: items.findIndex(on),
          focused: items.findIndex((el) => el === document.activeElement),
          firstEnabled: items.indexOf(enabled[0] as HTMLElement),
          lastEnabled: items.indexOf(enabled[enabled.length - 1] as HTMLElement),
          enabled: enabled.map((el) => items.indexOf(el)),
        };
      }, g);
    const before = await read();
    const label = `${where} · "${before.name}"`;
    if (before.enabled.length < 2) continue;
    const wantStop = before.chosen >= 0 ? before.chosen : before.firstEnabled;
    if (before.stops.length !== 1 || before.stops[0] !== wantStop) {
      problems.push(`${label}: Tab stops at items [${before.stops}], expected only [${wantStop}]`);
      continue;
    }
    await page.evaluate((index) => {
      const group = document.querySelector(`[data-a11y-group="${index}"]`);
      const stop = [...(group?.querySelectorAll<HTMLElement>('[tabindex="0"]') ?? [])][0];
      stop?.focus();
    }, g);
    const start = wantStop;
    const pos = before.enabled.indexOf(start);
    const next = before.enabled[(pos + 1) % before.enabled.length] ?? -1;
    const steps: [string, number][] = [
      ['ArrowRight', next],
      ['ArrowLeft', start],
      ['End', before.lastEnabled],
      ['Home', before.firstEnabled],
    ];
    for (const [key, want] of steps) {
      await page.keyboard.press(key);
      await settle(page, 150);
      const now = await read();
      if (now.focused !== want || now.chosen !== want) {
        problems.push(
          `${label}: ${key} put focus on item ${now.focused} and chose ${now.chosen}, expected ${want}`,
        );
        break;
      }
    }
    // Back to the item chosen before.
    for (let k = 0; k < before.enabled.length && before.chosen >= 0; k++) {
      const now = await read();
      if (now.chosen === before.chosen) break;
      await page.keyboard.press('ArrowRight');
      await settle(page, 150);
    }
    await settle(page, 600);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return { problems, groups: count };
}

/** Screens holding radio groups or tab lists (the bottom bar is a navigation region). */
const GROUP_SCREENS = new Set([
  'Visits',
  'Profile (guest)',
  'Health Hub',
  'Services list',
  'Booking',
  'Registration',
  'Edit profile',
  'Family',
  'Health calculator',
  'Review dialog',
]);

function groupJourney(name: string): Journey {
  const screen = screens.find((s) => s.name === name);
  if (!screen) throw new Error(`no screen "${name}"`);
  return {
    name: `a11y keyboard · arrow keys in the groups of ${screen.name}`,
    suite: 'a11y',
    // Picked by E2E_SCREEN=keyboard as well as by the screen's name.
    screen: `keyboard ${screen.name}`,
    async run(ctx) {
      const { page } = ctx;
      await preparePage(page, WIDTH, HEIGHT);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await screen.prepare?.(page);
      await startAt(page, ctx.appUrl, screen.start);
      const problems: string[] = [];
      let groups = 0;
      for (const view of screen.views) {
        await view.go(page);
        await settle(page, 400);
        const report = await checkGroups(page, `${screen.name} · ${view.label}`);
        problems.push(...report.problems);
        groups += report.groups;
      }
      if (groups === 0) problems.push(`${screen.name}: no radio group or tab list was found`);
      fail(problems);
    },
  };
}

/** Whether the control is in the viewport and not covered, once scrolled to if it can be. */
async function reachable(page: Page, name: string): Promise<string | null> {
  const button = page
    .getByRole('dialog', { name: 'Daily Reminder Time' })
    .getByRole('button', { name, exact: true });
  try {
    await button.scrollIntoViewIfNeeded({ timeout: 3000 });
  } catch {
    return `"${name}" cannot be scrolled into view`;
  }
  const hit = await button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.bottom > innerHeight + 1 || box.top < -1 || box.right > innerWidth + 1) {
      return `lies outside the ${innerWidth}x${innerHeight} viewport`;
    }
    const top = document.elementFromPoint(x, y);
    return top !== null && el.contains(top) ? null : 'is covered';
  });
  return hit === null ? null : `"${name}" ${hit}`;
}

const pickerSmallAndKeyboard: Journey = {
  name: 'a11y keyboard · the time picker at 320x256 and by keyboard',
  suite: 'a11y',
  screen: 'keyboard picker',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, WIDTH, HEIGHT);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startAt(page, ctx.appUrl, 'signedIn');
    await openTab(page, 'Profile');
    await tap(page, 'Medicine & Follow-up Reminders');
    await see(page, 'Medication & Follow-ups');
    await tap(page, 'Add Timer');
    await see(page, 'Daily Reminder Time');
    const timeButton = page.getByRole('button', { name: /, Daily Reminder Time$/ }).first();
    const before = (await timeButton.getAttribute('aria-label')) ?? '';
    const hour = Number(/^(\d+):/.exec(before)?.[1] ?? NaN);
    // 1280x1024 at 400 %.
    await page.setViewportSize({ width: 320, height: 256 });
    await settle(page, 400);
    await timeButton.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Daily Reminder Time' });
    await picker.waitFor({ timeout: STEP_MS });
    await settle(page, 600);
    const problems: string[] = [];
    problems.push(...(await focusIsOn(page, /^Hour$/, 'the picker on opening')));
    await page.keyboard.press('ArrowUp');
    const shown = Number(await picker.getByRole('textbox', { name: 'Hour' }).inputValue());
    const want = hour === 12 ? 1 : hour + 1;
    if (shown !== want) problems.push(`ArrowUp on the hour shows ${shown}, not ${want}`);
    for (const name of ['Cancel', 'Ok']) {
      const fault = await reachable(page, name);
      if (fault !== null) problems.push(fault);
    }
    await tabTo(page, /^Ok$/, 'the picker\'s "Ok"', 20);
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'hidden', timeout: STEP_MS });
    const after = (await timeButton.getAttribute('aria-label')) ?? '';
    if (!after.startsWith(`${want}:`)) {
      problems.push(`after "Ok" the time reads "${after}", not ${want} o'clock`);
    }
    fail(problems);
  },
};

const textSizeRow: Journey = {
  name: 'a11y text size · the Profile row sizes the text at once and keeps it',
  suite: 'a11y',
  screen: 'Profile text size',
  async run(ctx) {
    const { page } = ctx;
    await preparePage(page, WIDTH, HEIGHT);
    await startAt(page, ctx.appUrl, 'guest');
    await openTab(page, 'Profile');
    const group = page.getByRole('radiogroup', { name: 'Text Size' });
    await group.waitFor({ timeout: STEP_MS });
    const sizeOf = () =>
      page
        .getByText('Text Size', { exact: true })
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const problems: string[] = [];
    const normal = await sizeOf();
    const checked = await group.getByRole('radio', { checked: true }).getAttribute('aria-label');
    if (checked !== 'Normal') problems.push(`the row starts on "${checked}", not "Normal"`);
    await group.getByRole('radio', { name: 'Largest' }).click();
    await settle(page, 300);
    const largest = await sizeOf();
    if (Math.abs(largest / normal - 2) > 0.05) {
      problems.push(`"Largest" draws the text at ${largest} px, from ${normal} px (expected 2x)`);
    }
    // The address keeps the Profile tab open across the reload.
    await page.reload();
    await group.waitFor({ timeout: 20_000 });
    const kept = await sizeOf();
    if (Math.abs(kept - largest) > 0.5) problems.push(`after a reload the text is ${kept} px`);
    const stored = await page.evaluate(() => localStorage.getItem('arvel_font_scale'));
    if (stored !== '2') problems.push(`the size is stored as ${stored}`);
    await group.getByRole('radio', { name: 'Normal' }).click();
    await settle(page, 300);
    if (Math.abs((await sizeOf()) - normal) > 0.5) problems.push('"Normal" does not size back');
    fail(problems);
  },
};

/** A list's add sheet, saved by keyboard, and where focus is to be once the list is read again. */
interface SheetSave {
  readonly name: string;
  readonly screen: string;
  readonly open: (page: Page) => Promise<void>;
  readonly field: string;
  readonly typed: string;
  readonly save: string;
  readonly shown: RegExp;
  /** The list's first control, or its heading where its rows hold none. */
  readonly target: RegExp;
  readonly role: string;
}

const SHEET_SAVES: readonly SheetSave[] = [
  {
    name: 'family',
    screen: 'keyboard family',
    open: async (page) => {
      await tap(page, 'Family Profiles');
      await see(page, /Nora Brannock/);
      await tap(page, 'Add Member');
      await see(page, 'Relationship');
    },
    field: 'Full Name',
    typed: 'Kai Keyboard',
    save: 'Save Family Member',
    shown: /Kai Keyboard/,
    // The list's first card's control, not the opener the closing sheet hands focus back to.
    target: /^Remove /,
    role: 'button',
  },
  {
    name: 'reminder',
    screen: 'keyboard reminders',
    open: async (page) => {
      await tap(page, 'Medicine & Follow-up Reminders');
      await see(page, 'Medication & Follow-ups');
      await tap(page, 'Add Timer');
      await see(page, 'Daily Reminder Time');
    },
    field: 'Medicine Name',
    typed: 'Kelp Tablets',
    save: 'Set Daily Reminder',
    shown: /Kelp Tablets/,
    // The timers' cards hold no control; above them is the sheet's own opener.
    target: /^DAILY MEDICINE TIMERS$/,
    role: 'heading',
  },
];

function sheetSaveFocus(sheet: SheetSave): Journey {
  return {
    name: `a11y keyboard · after the ${sheet.name} sheet saves, focus is on the list it changed`,
    suite: 'a11y',
    screen: sheet.screen,
    async run(ctx) {
      const { page } = ctx;
      await preparePage(page, WIDTH, HEIGHT);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await startAt(page, ctx.appUrl, 'signedIn');
      await openTab(page, 'Profile');
      await sheet.open(page);
      const problems: string[] = [];
      problems.push(...(await focusIsOn(page, /^Close$/, `the ${sheet.name} sheet on opening`)));
      await tabTo(page, new RegExp(`^${escapeRegExp(sheet.field)}$`), 'the first field', 10);
      await page.keyboard.type(sheet.typed);
      await tabTo(page, new RegExp(`^${escapeRegExp(sheet.save)}$`), `"${sheet.save}"`, 20);
      await page.keyboard.press('Enter');
      await see(page, sheet.shown);
      await settle(page, 600);
      problems.push(...(await focusIsOn(page, sheet.target, `after "${sheet.save}"`, sheet.role)));
      fail(problems);
    },
  };
}

export const keyboardJourneys: Journey[] = [
  keyboardBooking,
  dayRowScroll,
  signInArrival,
  keyboardDialog,
  pickerSmallAndKeyboard,
  textSizeRow,
  ...SHEET_SAVES.map(sheetSaveFocus),
  ...[...GROUP_SCREENS].map(groupJourney),
];
