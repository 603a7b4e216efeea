// The app in the patient's language: a browser set to Spanish or Arabic signs in, books and finds
// the visit, all in that language (Arabic laid out from the right); the pseudo-locale's long,
// accented texts on Home, booking and Visits with nothing cut or overlapping; axe on Home and
// the booking form in Spanish and Arabic. The texts are the build's own catalogue's.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { mergeViolations, runAxe, walkScreen, type AxeViolation } from './a11y_axe';
import { layoutFaults } from './a11y_checks';
import { Words, shownTexts } from './catalogue_words';
import { pendingFiles } from '../scripts/i18n_catalogues';
import { BACKEND_TIME_ZONE, ROOT } from './harness';
import type { Journey, JourneyContext } from './journey_types';
import {
  button,
  clinicDay,
  escaped,
  pickDayWithSlots,
  pickFreeSlot,
  see,
  STEP_MS,
  tap,
  tapButton,
  tapChoice,
  text,
  visible,
  type BookingNames,
} from './journeys';

/** Where the journeys leave their pictures of the right-to-left layout. */
export const RTL_SHOTS = path.join(ROOT, 'e2e-out', 'rtl');

/**
 * Readies a journey's page: the functions run in it are compiled by tsx, which names them through
 * `__name`; what the clinic's backend sends it is kept.
 */
async function ready(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  keepWhatTheClinicSends(page);
}

const NO_SLOTS =
  'No slots available on this date. Doctor may not practice on {weekday, select, sunday {Sundays} ' +
  'monday {Mondays} tuesday {Tuesdays} wednesday {Wednesdays} thursday {Thursdays} friday ' +
  '{Fridays} saturday {Saturdays} other {this day}}.';

/** The day tiles and slots as the booking form names them in the language shown. */
function bookingNames(words: Words): BookingNames {
  return {
    dayTile: (page, offset) =>
      page
        .getByRole('radiogroup', { name: words.say('Select Date'), exact: true })
        .getByRole('radio')
        .nth(offset),
    free: words.after('{label}, available'),
    taken: words.after('{label}, taken'),
    noSlots: words.pattern(NO_SLOTS),
  };
}

/** The page's `lang` and `dir`, once the app has set them. */
async function expectPage(page: Page, lang: string, dir: 'ltr' | 'rtl'): Promise<void> {
  await page
    .waitForFunction(
      ([l, d]) => document.documentElement.lang === l && document.documentElement.dir === d,
      [lang, dir] as const,
      { timeout: STEP_MS },
    )
    .catch(async () => {
      const seen = await page.evaluate(() => [
        document.documentElement.lang,
        document.documentElement.dir,
      ]);
      throw new Error(`<html lang="${seen[0]}" dir="${seen[1]}">, not lang="${lang}" dir="${dir}"`);
    });
}

/**
 * Every text the clinic's backend has sent the page (doctors, services, articles and their
 * categories, the patient's visits, its messages): shown as sent, in whatever language the
 * clinic wrote them. With the answers still being read, to wait for.
 */
const sentByClinic = new WeakMap<Page, { texts: Set<string>; reading: Promise<void>[] }>();

function keepWhatTheClinicSends(page: Page): void {
  const sent = { texts: new Set<string>(), reading: [] as Promise<void>[] };
  sentByClinic.set(page, sent);
  const collect = (value: unknown): void => {
    if (typeof value === 'string') sent.texts.add(value.replace(/\s+/g, ' ').trim());
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', (response) => {
    if (!response.url().includes('/api/')) return;
    sent.reading.push(response.json().then(collect, () => undefined));
  });
}

async function textsSentBy(page: Page): Promise<Set<string>> {
  const sent = sentByClinic.get(page);
  if (!sent) return new Set();
  await Promise.all(sent.reading);
  return sent.texts;
}

/** Which shared files' texts still wait for their translation (src/i18n/not_yet_translated.json). */
const pending = new Set(pendingFiles());

/** Fails on an app text left in English on the screen shown (the clinic's own texts aside). */
async function noEnglishLeft(page: Page, words: Words, where: string): Promise<void> {
  // The bottom bar's labels come with the navigation's translation, while its file waits.
  const skip = pending.has(path.normalize('src/navigation/main_navigation_screen.tsx'))
    ? '[data-testid="bottom-bar"]'
    : undefined;
  const shown = await shownTexts(page, skip);
  const sent = await textsSentBy(page);
  const left = words.englishLeft(shown).filter((t) => !sent.has(t));
  if (left.length > 0) throw new Error(`${where} shows in English: ${left.join(' | ')}`);
}

/** First run through onboarding to the sign-in form, then in with the demo account. */
async function signIn(ctx: JourneyContext, words: Words): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.appUrl);
  await tap(page, words.say('Next'));
  await tap(page, words.say('Next'));
  await tap(page, words.say('Get Started'));
  const email = visible(page.getByLabel(words.say('Email Address'), { exact: true }));
  await email.waitFor({ timeout: STEP_MS });
  if ((await email.inputValue()) !== ctx.demoEmail) throw new Error('sign-in is not pre-filled');
  await tapButton(page, words.say('Sign In'));
  await see(page, words.pattern('Hello, {name} 👋'));
  const greeting = await text(page, words.pattern('Hello, {name} 👋')).innerText();
  if (!greeting.includes('Felix')) throw new Error(`Home greets "${greeting}"`);
}

/** The clinic's calendar day `offset` as the slip writes it in the language (Intl's long date). */
function slipDate(language: 'es' | 'ar', offset: number): string {
  return new Intl.DateTimeFormat(language === 'ar' ? 'ar-u-nu-latn' : 'es', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: BACKEND_TIME_ZONE,
  }).format(clinicDay(offset));
}

interface Booked {
  readonly code: string;
  readonly day: number;
  readonly time: string;
}

/**
 * From Home: the booking form by Home's own button, Dr. Greta Loman from tomorrow on, the last
 * free slot; the slip, checked; returns what was booked. Stops on the slip.
 */
async function book(page: Page, words: Words, language: 'es' | 'ar'): Promise<Booked> {
  const names = bookingNames(words);
  await tap(page, words.say('Book Consultation'));
  await see(page, words.say('Book Consultation', 'screen title'));
  await noEnglishLeft(page, words, 'the booking form');
  await tapChoice(page, /^Dr\. Greta Loman/);
  const day = await pickDayWithSlots(page, 1, names);
  const time = await pickFreeSlot(page, names);
  await tapButton(page, words.say('Confirm Booking'));
  await see(page, words.say('Appointment Confirmed!'));
  const code = (await text(page, /^AC-\d{5,}$/).innerText()).trim();
  for (const shown of [
    words.say('BOOKING CODE'),
    words.say('Doctor'),
    words.say('Date'),
    words.say('Time'),
    words.say('Fee Due'),
    'Dr. Greta Loman',
    slipDate(language, day),
    time,
  ]) {
    await see(page, shown);
  }
  await noEnglishLeft(page, words, 'the slip');
  return { code, day, time };
}

/** From the slip to Visits, where the new visit is listed under Upcoming. */
async function toVisits(page: Page, words: Words, code: string): Promise<void> {
  await tapButton(page, words.say('View My Appointments'));
  await see(page, words.say('My Appointments'));
  await see(page, code);
  const upcoming = visible(
    page.getByRole('tab', { name: words.say('Upcoming', 'visits tab'), exact: true }),
  );
  if ((await upcoming.getAttribute('aria-selected')) !== 'true') {
    throw new Error('Visits does not open on Upcoming');
  }
  await noEnglishLeft(page, words, 'Visits');
}

const spanish: Journey = {
  name: '22 a browser in Spanish: the demo patient signs in, books, sees the slip and Visits, all in Spanish',
  locale: 'es-ES',
  async run(ctx) {
    const { page } = ctx;
    await ready(page);
    const words = await Words.of('es');
    await signIn(ctx, words);
    await expectPage(page, 'es', 'ltr');
    for (const shown of ['Servicios clínicos', 'Médicos especialistas', 'Reservar consulta']) {
      await see(page, shown);
    }
    await noEnglishLeft(page, words, 'Home');
    const { code } = await book(page, words, 'es');
    await see(page, '¡Cita confirmada!');
    await toVisits(page, words, code);
    await see(page, 'Mis citas');
  },
};

/**
 * Whether an icon glyph inside `loc` (its first, or its last) is drawn turned round by a box
 * between the glyph and `loc` itself.
 */
async function mirrored(loc: Locator, which: 'first' | 'last' = 'first'): Promise<boolean> {
  return loc.evaluate((el, which) => {
    const glyphs = el.querySelectorAll('[style*="font-family: material"]');
    const glyph = which === 'first' ? glyphs[0] : glyphs[glyphs.length - 1];
    for (let box: Element | null = glyph ?? null; box; box = box.parentElement) {
      const a = /^matrix\(([-\d.e]+)/.exec(getComputedStyle(box).transform)?.[1];
      if (a !== undefined && Number(a) < 0) return true;
      if (box === el) break;
    }
    return false;
  }, which);
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(loc: Locator, what: string): Promise<Box> {
  await loc.waitFor({ state: 'visible', timeout: STEP_MS });
  const box = await loc.boundingBox();
  if (!box) throw new Error(`${what} has no box`);
  return box;
}

/** A picture of what the boxes of `locs` cover in view, for a person to look at. */
async function shoot(page: Page, locs: Locator[], file: string): Promise<void> {
  mkdirSync(RTL_SHOTS, { recursive: true });
  const boxes = await Promise.all(locs.map((loc) => boxOf(loc, file)));
  const viewport = page.viewportSize() ?? { width: 412, height: 892 };
  const left = Math.max(0, Math.min(...boxes.map((b) => b.x)));
  const top = Math.max(0, Math.min(...boxes.map((b) => b.y)));
  const right = Math.min(viewport.width, Math.max(...boxes.map((b) => b.x + b.width)));
  const bottom = Math.min(viewport.height, Math.max(...boxes.map((b) => b.y + b.height)));
  const clip = { x: left, y: top, width: right - left, height: bottom - top };
  await page.screenshot({ path: path.join(RTL_SHOTS, file), clip });
}

const arabic: Journey = {
  name: '23 a browser in Arabic: the same, laid out from the right, arrows turned round, the bottom bar and the day strip pictured',
  locale: 'ar',
  async run(ctx) {
    const { page } = ctx;
    await ready(page);
    const words = await Words.of('ar');
    await signIn(ctx, words);
    await expectPage(page, 'ar', 'rtl');
    await noEnglishLeft(page, words, 'Home');

    // Home reads from the right: the greeting's heading at the right edge, the doctor cards'
    // arrows pointing left (forward in Arabic) and at the cards' left, past the doctor's name.
    const width = page.viewportSize()?.width ?? 412;
    const heading = await boxOf(text(page, words.pattern('Hello, {name} 👋')), 'the greeting');
    if (width - (heading.x + heading.width) > 40) {
      const short = Math.round(width - (heading.x + heading.width));
      throw new Error(`the greeting ends ${short} px short of the right edge`);
    }
    const view = button(page, words.pattern('View {name}'));
    if (!(await mirrored(view))) throw new Error('the doctor card’s arrow is not turned round');
    const arrow = await boxOf(view, 'a doctor card’s arrow');
    const name = await boxOf(text(page, 'Dr. Ilse Marrow'), 'a doctor’s name');
    if (!(arrow.x + arrow.width <= name.x)) throw new Error('the card’s arrow is not at its left');

    // The notched bottom bar: Home at the right, Profile at the left, the centre button in the
    // middle of the notch.
    const bar = page.getByTestId('bottom-bar');
    const items = bar.getByRole('navigation').getByRole('button');
    const first = await boxOf(items.first(), 'the bar’s first item');
    const last = await boxOf(items.last(), 'the bar’s last item');
    if (!(first.x > last.x)) throw new Error('the bottom bar runs from the left');
    const barBox = await boxOf(bar, 'the bottom bar');
    const centre = await boxOf(items.nth(2), 'the centre button');
    const offCentre = centre.x + centre.width / 2 - (barBox.x + barBox.width / 2);
    if (Math.abs(offCentre) > 2) throw new Error(`the centre button is ${offCentre} px off centre`);
    await shoot(page, [bar, items.nth(2)], 'bottom_bar_ar.png');

    // Profile's rows: the icon at the right, then the title, the chevron at the left pointing
    // left; the way out of the door points left too.
    await items.last().click();
    await see(page, words.say('Profile & Settings'));
    const family = visible(
      page.getByRole('button', { name: new RegExp(`^${escaped(words.say('Family Profiles'))}`) }),
    );
    const title = await boxOf(family.getByText(words.say('Family Profiles')), 'the row’s title');
    const tile = await boxOf(family.locator('div').first(), 'the row’s icon');
    // The gap between them is the title's start margin: on the right in Arabic.
    const gap = tile.x - (title.x + title.width);
    if (gap < 8) throw new Error(`the row’s title is ${Math.round(gap)} px from its icon`);
    if (!(await mirrored(family, 'last'))) throw new Error('the row’s chevron is not turned round');
    const out = button(page, words.say('Sign Out of Account'));
    if (!(await mirrored(out))) throw new Error('the sign-out arrow is not turned round');
    await noEnglishLeft(page, words, 'Profile');
    await items.first().click();
    await see(page, words.pattern('Hello, {name} 👋'));

    // The booking form: the back arrow points right, the day strip starts at the right.
    await tap(page, words.say('Book Consultation'));
    await see(page, words.say('Book Consultation', 'screen title'));
    const back = button(page, words.say('Back'));
    if (!(await mirrored(back))) throw new Error('the back arrow is not turned round');
    const backBox = await boxOf(back, 'the back arrow');
    if (backBox.x < width / 2) throw new Error('the back arrow is at the left');
    const names = bookingNames(words);
    const [day0, day1] = [
      await boxOf(names.dayTile(page, 0), 'the first day tile'),
      await boxOf(names.dayTile(page, 1), 'the second day tile'),
    ];
    if (!(day0.x > day1.x)) {
      throw new Error(`the first day tile is at x ${day0.x}, left of the second at ${day1.x}`);
    }
    if (width - (day0.x + day0.width) > 40)
      throw new Error('the day strip does not start at the right');
    const strip = page.getByRole('radiogroup', { name: words.say('Select Date'), exact: true });
    await shoot(page, [strip], 'day_strip_ar.png');
    await tapButton(page, words.say('Back'));
    await see(page, words.pattern('Hello, {name} 👋'));

    const { code } = await book(page, words, 'ar');
    await see(page, 'تم تأكيد الموعد!');
    await toVisits(page, words, code);
  },
};

/**
 * The app's own texts in view that an ellipsis or a line limit cuts short: in the pseudo-locale
 * every app text has accented letters, the clinic's names and services none, and those may be
 * cut as designed.
 */
async function cutShort(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const accented = /[\u00C0-\u024F\u1E00-\u1EFF]/;
    for (const el of document.querySelectorAll<HTMLElement>('div,span')) {
      const s = getComputedStyle(el);
      const clamp = s.getPropertyValue('-webkit-line-clamp');
      const limited = s.textOverflow === 'ellipsis' || (clamp !== 'none' && clamp !== '');
      if (!limited || !accented.test(el.textContent ?? '')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        const t = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        found.push(`cut short: "${t.length > 50 ? `${t.slice(0, 47)}...` : t}"`);
      }
    }
    return found;
  });
}

/** Every cut or overlapping text of the screen, at every scroll position. */
async function layoutEverywhere(page: Page, where: string): Promise<string[]> {
  // Let the enter animations finish before anything is measured.
  await page.waitForTimeout(500);
  const faults = new Set<string>();
  await walkScreen(page, async () => {
    for (const f of [...(await layoutFaults(page)), ...(await cutShort(page))]) faults.add(f);
  });
  return [...faults].map((f) => `${where}: ${f}`);
}

const pseudoLocale: Journey = {
  name: '24 the pseudo-locale (long, accented texts): nothing cut or overlapping on Home, the booking form and Visits',
  build: 'pseudo',
  async run(ctx) {
    const { page, context } = ctx;
    await ready(page);
    // The choice a translator's build accepts: stored, as the Language row would store one.
    await context.addInitScript(() => localStorage.setItem('arvel_language', 'pseudo'));
    const words = await Words.of('pseudo');
    await signIn(ctx, words);
    // The pseudo-locale's texts are English underneath.
    await expectPage(page, 'en', 'ltr');
    await see(page, words.say('Clinical Services'));
    const faults = await layoutEverywhere(page, 'Home');

    const names = bookingNames(words);
    await tap(page, words.say('Book Consultation'));
    await see(page, words.say('Book Consultation', 'screen title'));
    await tapChoice(page, /^Dr\. Greta Loman/);
    await pickDayWithSlots(page, 1, names);
    await pickFreeSlot(page, names);
    faults.push(...(await layoutEverywhere(page, 'the booking form')));

    await tapButton(page, words.say('Confirm Booking'));
    await see(page, words.say('Appointment Confirmed!'));
    await tapButton(page, words.say('View My Appointments'));
    await see(page, words.say('My Appointments'));
    for (const tab of ['Upcoming', 'Completed', 'Cancelled']) {
      const name = words.say(tab, 'visits tab');
      await visible(page.getByRole('tab', { name, exact: true })).click();
      faults.push(...(await layoutEverywhere(page, `Visits, ${name}`)));
    }
    if (faults.length > 0) {
      throw new Error(`${faults.length} problems\n       ${faults.join('\n       ')}`);
    }
  },
};

/** axe over the whole screen, scrolled through, in the light and then the dark theme. */
async function axeInBothThemes(page: Page, where: string): Promise<string[]> {
  const lines: string[] = [];
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    // The app follows the page's colour scheme; its fade between themes takes a moment.
    await page.waitForTimeout(700);
    const merged = new Map<string, AxeViolation>();
    await walkScreen(page, async (scope) => mergeViolations(merged, await runAxe(page, scope)));
    for (const v of merged.values()) {
      const nodes = v.nodes.map((n) => `"${n.text}" ${n.selector}`).join('; ');
      lines.push(`${where}, ${theme}: ${v.rule} (${v.impact}) ${v.nodes.length}: ${nodes}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return lines;
}

function axeJourney(number: number, language: 'es' | 'ar', locale: string): Journey {
  const called = language === 'es' ? 'Spanish' : 'Arabic';
  return {
    name: `${number} axe finds nothing on Home and the booking form in ${called}, light and dark`,
    locale,
    async run(ctx) {
      const { page } = ctx;
      await ready(page);
      await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
      const words = await Words.of(language);
      await page.goto(ctx.appUrl);
      await tap(page, words.say('Explore as Guest'));
      await see(page, words.pattern('Hello, {name} 👋'));
      await expectPage(page, language, language === 'ar' ? 'rtl' : 'ltr');
      const lines = await axeInBothThemes(page, 'Home');

      const names = bookingNames(words);
      await tap(page, words.say('Book Consultation'));
      await see(page, words.say('Book Consultation', 'screen title'));
      await tapChoice(page, /^Dr\. Tobias Quill/);
      await pickDayWithSlots(page, 0, names);
      await pickFreeSlot(page, names);
      lines.push(...(await axeInBothThemes(page, 'the booking form')));
      if (lines.length > 0) {
        throw new Error(`${lines.length} violations\n       ${lines.join('\n       ')}`);
      }
    },
  };
}

/** Marks the bottom bar's element: a redraw from scratch would drop the mark. */
async function markBar(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').evaluate((el) => el.setAttribute('data-kept', 'yes'));
}

async function barKept(page: Page): Promise<boolean> {
  return (await page.getByTestId('bottom-bar').getAttribute('data-kept')) === 'yes';
}

/** Opens the Language row on Profile and takes a language from its choice. */
async function chooseLanguage(page: Page, rowTitle: string, language: string): Promise<void> {
  await visible(page.getByRole('button', { name: new RegExp(`^${escaped(rowTitle)}`) })).click();
  const dialog = visible(page.getByRole('radiogroup', { name: rowTitle, exact: true }));
  await dialog.getByRole('radio', { name: language, exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: STEP_MS });
}

const chosenOnProfile: Journey = {
  name: '27 a language chosen on Profile applies at once on the same screen: Arabic from the right, then English again, nothing drawn anew, the choice stored',
  async run(ctx) {
    const { page } = ctx;
    await ready(page);
    const arabicWords = await Words.of('ar');
    await page.goto(ctx.appUrl);
    await tap(page, 'Explore as Guest');
    await see(page, /Hello, Guest/);
    await expectPage(page, 'en', 'ltr');
    await visible(
      page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }),
    ).click();
    await see(page, 'Profile & Settings');
    await markBar(page);
    const rowGap = async (title: string) => {
      const row = visible(page.getByRole('button', { name: new RegExp(`^${escaped(title)}`) }));
      const text = await boxOf(row.getByText(title, { exact: true }), 'the row’s title');
      const tile = await boxOf(row.locator('div').first(), 'the row’s icon');
      return { start: text.x - (tile.x + tile.width), end: tile.x - (text.x + text.width) };
    };
    const english = await rowGap('Family Profiles');
    if (english.start < 8)
      throw new Error(`in English the title is ${english.start} px from its icon`);

    await chooseLanguage(page, 'Language', 'العربية');
    await expectPage(page, 'ar', 'rtl');
    await see(page, arabicWords.say('Profile & Settings'));
    const arabic = await rowGap(arabicWords.say('Family Profiles'));
    if (arabic.end < 8) throw new Error(`in Arabic the title is ${arabic.end} px from its icon`);
    if (!(await barKept(page))) throw new Error('the screens were drawn anew for Arabic');
    const stored = await page.evaluate(() => localStorage.getItem('arvel_language'));
    if (stored !== 'ar') throw new Error(`arvel_language is ${stored}`);

    await chooseLanguage(page, arabicWords.say('Language'), 'English');
    await expectPage(page, 'en', 'ltr');
    await see(page, 'Profile & Settings');
    const back = await rowGap('Family Profiles');
    if (back.start < 8)
      throw new Error(`back in English the title is ${back.start} px from its icon`);
    if (!(await barKept(page))) throw new Error('the screens were drawn anew for English');
  },
};

export const languageJourneys: Journey[] = [
  spanish,
  arabic,
  pseudoLocale,
  axeJourney(25, 'es', 'es-ES'),
  axeJourney(26, 'ar', 'ar'),
  chosenOnProfile,
];
