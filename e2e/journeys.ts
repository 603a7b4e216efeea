// Whole journeys as a patient walks them. They read what is on screen (texts and accessible
// labels) only.
import { format } from 'date-fns/format';
import { addDays } from 'date-fns/addDays';
import { TZDate } from '@date-fns/tz';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { BACKEND_TIME_ZONE, ROOT } from './harness';
import type { Journey, JourneyContext } from './journey_types';

export const STEP_MS = 15_000;

export function visible(loc: Locator): Locator {
  return loc.filter({ visible: true }).first();
}

export function text(page: Page, t: string | RegExp): Locator {
  return visible(typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t));
}

export function button(page: Page, name: string | RegExp): Locator {
  return visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

export async function see(page: Page, t: string | RegExp, timeout = STEP_MS): Promise<void> {
  await text(page, t).waitFor({ state: 'visible', timeout });
}

/**
 * Waits until no visible element matches. Because the locator is filtered by visibility, an
 * element that stays in the document but becomes hidden counts as gone as well.
 */
async function gone(page: Page, t: string | RegExp, timeout = STEP_MS): Promise<void> {
  await page
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached', timeout })
    .catch(async () => {
      // After a failed wait the screen is looked at once more. The step fails if the text is still
      // visible, with a message that names it; otherwise the failed wait is dropped and the step
      // passes.
      if (await text(page, t).isVisible()) throw new Error(`"${String(t)}" is still shown`);
    });
}

export async function tap(page: Page, t: string | RegExp): Promise<void> {
  const loc = text(page, t);
  await loc.waitFor({ state: 'visible', timeout: STEP_MS });
  await loc.click();
}

/** One option of a booking step or a rating: a radio of its group. */
export function choice(page: Page, name: string | RegExp): Locator {
  return visible(page.getByRole('radio', { name, exact: typeof name === 'string' }));
}

export async function tapChoice(page: Page, name: string | RegExp): Promise<void> {
  const loc = choice(page, name);
  await loc.waitFor({ state: 'visible', timeout: STEP_MS });
  await loc.click();
}

export async function tapButton(page: Page, name: string | RegExp): Promise<void> {
  const loc = button(page, name);
  await loc.waitFor({ state: 'visible', timeout: STEP_MS });
  await loc.click();
}

export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  const field = visible(page.getByPlaceholder(placeholder, { exact: true }));
  await field.waitFor({ state: 'visible', timeout: STEP_MS });
  await field.fill(value);
}

/**
 * Reads the clinic's details from the server's own file, so the expected name on screen and in
 * page titles follows that file. The parsed JSON is not checked against the declared return type.
 */
function clinicProfile(): { clinic_name: string; clinic_tagline: string } {
  const file = JSON.parse(readFileSync(path.join(ROOT, 'server', 'clinic_profile.json'), 'utf8'));
  return file.clinic;
}

/** First run through onboarding into the shell as a guest. */
async function enterAsGuest(ctx: JourneyContext): Promise<void> {
  // Needs a browser profile that has not been through onboarding: once that is done, "Explore as
  // Guest" is no longer offered and the tap below would time out.
  await ctx.page.goto(ctx.appUrl);
  await tap(ctx.page, 'Explore as Guest');
  await see(ctx.page, /Hello, Guest/);
}

/** First run through onboarding to the sign-in form, then sign in with the demo account. */
async function signInWithDemo(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  // Like the guest entry, this needs a fresh profile, since it walks through the onboarding pages
  // to reach the form. It types nothing: the sign-in relies on the pre-filled account, and the
  // check below stops early if another address is there.
  await page.goto(ctx.appUrl);
  await tap(page, 'Next');
  await tap(page, 'Next');
  await tap(page, 'Get Started');
  const email = visible(page.getByLabel('Email Address'));
  await email.waitFor({ timeout: STEP_MS });
  // The demo build pre-fills the demo account.
  if ((await email.inputValue()) !== ctx.demoEmail) throw new Error('sign-in is not pre-filled');
  await tapButton(page, 'Sign In');
  await see(page, /Hello, Felix/);
}

/** The clinic's day `offset` days from its today: date-fns reads its fields in the clinic's zone. */
export function clinicDay(offset: number): TZDate {
  return addDays(new TZDate(Date.now(), BACKEND_TIME_ZONE), offset);
}

/** The iCalendar UTC form ("20270104T090000Z") of a clinic wall-clock time on day `offset`. */
function clinicInstantText(offset: number, displayTime: string): string {
  const day = clinicDay(offset);
  const hhmm = time24(displayTime);
  const at = TZDate.tz(
    BACKEND_TIME_ZONE,
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Number(hhmm.slice(0, 2)),
    Number(hhmm.slice(2)),
  );
  // A TZDate writes its ISO text in its own zone: the plain Date's is UTC.
  const utc = new Date(at.getTime()).toISOString();
  return `${utc.slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/**
 * A phone zone whose date differs from the clinic's now (and for at least the next hour): the
 * far east of the dateline when it is already tomorrow there, else its far west, still on
 * yesterday. A zone on another date is hours from the clinic's, so the app names the zone.
 */
function zoneOnAnotherDay(): string {
  const dateIn = (zone: string) => format(new TZDate(Date.now(), zone), 'yyyy-MM-dd');
  const east = 'Pacific/Kiritimati';
  return dateIn(east) !== dateIn(BACKEND_TIME_ZONE) ? east : 'Pacific/Pago_Pago';
}

export function escaped(textValue: string): string {
  return textValue.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A day tile's name: what it shows ("MON 2"), then the whole date, of the clinic's calendar. */
function dayLabel(offset: number): string {
  const day = clinicDay(offset);
  // The row's first tile, and one where a new month starts, show the month above the day.
  const month = offset === 0 || day.getDate() === 1 ? `${format(day, 'MMM').toUpperCase()} ` : '';
  return `${month}${format(day, 'EEE').toUpperCase()} ${format(day, 'd')}, ${format(day, 'EEEE, MMMM d')}`;
}

/** How the booking form names its day tiles and its slots, in the language shown. */
export interface BookingNames {
  /** The day tile `offset` days from the clinic's today. */
  dayTile(page: Page, offset: number): Locator;
  /** How a free slot's name ends ("9:30 AM, available"). */
  readonly free: string;
  /** How a taken slot's name ends. */
  readonly taken: string;
  /** What a day without slots says. */
  readonly noSlots: RegExp;
}

const ENGLISH_BOOKING: BookingNames = {
  dayTile: (page, offset) => choice(page, dayLabel(offset)),
  free: ', available',
  taken: ', taken',
  noSlots: /No slots available on this date/,
};

const endingIn = (...endings: string[]) => new RegExp(`(${endings.map(escaped).join('|')})$`);

/**
 * Taps day tiles from `fromOffset` on until one offers a free slot; returns that day's offset.
 * A day is passed over when it says it has no slots, and also when every slot it lists is taken
 * or has already started (drawn as taken), which is what today looks like late in the evening.
 */
export async function pickDayWithSlots(
  page: Page,
  fromOffset = 0,
  names: BookingNames = ENGLISH_BOOKING,
): Promise<number> {
  for (let i = fromOffset; i < 14; i++) {
    const tile = names.dayTile(page, i);
    await tile.waitFor({ state: 'visible', timeout: STEP_MS });
    await tile.click();
    // The tile is chosen first, then the day's own slots replace the spinner.
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-checked') === 'true',
      await tile.elementHandle(),
      {
        timeout: STEP_MS,
      },
    );
    await page.getByTestId('slots-loading').waitFor({ state: 'hidden', timeout: STEP_MS });
    const listed = visible(page.getByRole('radio', { name: endingIn(names.free, names.taken) }));
    const none = text(page, names.noSlots);
    await Promise.race([
      listed.waitFor({ state: 'visible', timeout: STEP_MS }),
      none.waitFor({ state: 'visible', timeout: STEP_MS }),
    ]);
    if (await visible(page.getByRole('radio', { name: endingIn(names.free) })).isVisible())
      return i;
  }
  throw new Error('no day with free slots in the next fourteen days');
}

/** Picks the last free slot of the day (not the pre-selected first one); returns its label. */
export async function pickFreeSlot(
  page: Page,
  names: BookingNames = ENGLISH_BOOKING,
): Promise<string> {
  const free = page.getByRole('radio', { name: endingIn(names.free) }).filter({ visible: true });
  const slot = free.last();
  const label = (await slot.getAttribute('aria-label')) ?? '';
  await slot.click();
  return label.slice(0, label.length - names.free.length);
}

/**
 * For elements with the tab role, such as "Completed" and "Cancelled" among the visits. The bottom
 * bar is made of buttons and needs openTab.
 */
async function tapTab(page: Page, name: string): Promise<void> {
  const tab = visible(page.getByRole('tab', { name, exact: true }));
  await tab.waitFor({ state: 'visible', timeout: STEP_MS });
  await tab.click();
}

/** The shell's bottom bar is a navigation region of buttons, the open one marked current. */
async function openTab(page: Page, name: 'Home' | 'Visits' | 'Health Hub' | 'Profile') {
  // The search is limited to the "Main" navigation region, so a button of the same name elsewhere
  // on the screen is not tapped by mistake.
  const item = visible(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true }),
  );
  await item.waitFor({ state: 'visible', timeout: STEP_MS });
  await item.click();
}

/** "2:30 PM" as "1430". */
function time24(display: string): string {
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(display);
  if (!match) throw new Error(`not a slot time: ${display}`);
  // The remainder turns 12 into 0 before the afternoon's 12 is added, which gets both twelves
  // right: "12:15 AM" becomes 0 + 0, so "0015", and "12:30 PM" becomes 0 + 12, so "1230".
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}${match[2]}`;
}

/**
 * The button `name` on the visit card of a booking code: the card is the nearest block around
 * the code that holds such a button (named by its label, then the visit: "Cancel Visit, Dr. …").
 */
function cardButton(page: Page, code: string, name: string): Locator {
  return text(page, code)
    .locator(`xpath=ancestor::*[.//*[@role="button" and starts-with(@aria-label, "${name}, ")]][1]`)
    .getByRole('button', { name: new RegExp(`^${name}, `) });
}

/** Taps "Add to Calendar" on the card of `code` and returns the downloaded file's text. */
async function downloadCalendarFile(page: Page, code: string): Promise<string> {
  // The wait for the download starts before the click. In the other order a fast download could
  // fire its event before anyone listens, and the step would time out.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: STEP_MS }),
    cardButton(page, code, 'Add to Calendar').click(),
  ]);
  if (!download.suggestedFilename().endsWith('.ics')) {
    throw new Error(`downloaded ${download.suggestedFilename()}`);
  }
  // path() waits for the download to finish. The file is temporary and Playwright deletes it when
  // the browser context closes, so its text is read right away.
  const file = await download.path();
  return readFileSync(file, 'utf8');
}

/** Signed in, books a visit with Dr. Greta Loman from tomorrow on; returns its code, day and time. */
async function bookAsDemo(
  ctx: JourneyContext,
): Promise<{ code: string; day: number; time: string }> {
  const { page } = ctx;
  await signInWithDemo(ctx);
  await tapButton(page, 'Book appointment');
  await tapChoice(page, /^Dr\. Greta Loman/);
  // Starts at offset 1, so the visit is not today. The offset and the time are handed back because
  // reschedule needs both to find the slot that this booking occupies.
  const day = await pickDayWithSlots(page, 1);
  const time = await pickFreeSlot(page);
  await tapButton(page, 'Confirm Booking');
  await see(page, 'Appointment Confirmed!');
  // The code is taken from the confirmation slip, where it is the one text made of "AC-" and at
  // least five digits that the pattern looks for. It identifies the visit's card from here on.
  const code = (await text(page, /^AC-\d{5,}$/).innerText()).trim();
  await tapButton(page, 'View My Appointments');
  // Leaves the caller on the visits list with the card in view, which is the state reschedule
  // expects when it looks for the card's button.
  await see(page, code);
  return { code, day, time };
}

/** From the Visits tab: reschedules the visit `code` to another free slot; returns the new code. */
async function reschedule(page: Page, code: string, day: number, time: string): Promise<string> {
  // Expects the card of the code to be on screen. It ends on the new booking's slip, not on the
  // visits list, so each caller continues from the slip.
  await cardButton(page, code, 'Reschedule').click();
  await see(page, 'Reschedule Visit');
  await see(page, /^Currently: .+ at .+$/);
  // Goes back to the day of the earlier visit, whose own slot must show as taken because that
  // visit still holds it. Waiting for this also proves the day's slots have loaded, and since
  // pickFreeSlot takes available slots alone, the new time differs from the old one.
  await tapChoice(page, dayLabel(day));
  await choice(page, `${time}, taken`).waitFor({ timeout: STEP_MS });
  await pickFreeSlot(page);
  await tapButton(page, 'Confirm Booking');
  await see(page, 'Visit Rescheduled!');
  return (await text(page, /^AC-\d{5,}$/).innerText()).trim();
}

/**
 * The reload is the core of this journey: the splash shows again, but the guest is then taken
 * straight to Home. The final check looks once without waiting, so it has to follow the greeting.
 */
const firstRun: Journey = {
  name: '1 first run: splash, onboarding, guest home, reload skips onboarding',
  async run(ctx) {
    const { page } = ctx;
    await page.goto(ctx.appUrl);
    await see(page, 'Compassionate, Modern Healthcare');
    await see(page, 'Certified Medical Specialists');
    await tap(page, 'Explore as Guest');
    await see(page, /Hello, Guest/);
    await see(page, clinicProfile().clinic_name);
    await page.reload();
    await see(page, 'Compassionate, Modern Healthcare');
    await see(page, /Hello, Guest/);
    if (await text(page, 'Explore as Guest').isVisible()) throw new Error('onboarding shown again');
  },
};

const guestBooks: Journey = {
  name: '2 guest books from a home service card, finds it under Upcoming after a reload, downloads its calendar file; the slot is then taken',
  async run(ctx) {
    const { page } = ctx;
    await enterAsGuest(ctx);
    await tap(page, 'Comprehensive Health Checkup');
    await see(page, 'Book Consultation');
    await tapChoice(page, /^Dr\. Tobias Quill/);
    const day = await pickDayWithSlots(page);
    const time = await pickFreeSlot(page);
    await fill(page, 'Your Full Name', 'Mara Guest');
    await fill(page, 'Mobile Phone Number', '+1 555 0100');
    await tapButton(page, 'Confirm Booking');
    await see(page, 'Appointment Confirmed!');
    await see(page, /^AC-\d{5,}$/);
    await see(page, time);
    const code = (await text(page, /^AC-\d{5,}$/).innerText()).trim();
    await tapButton(page, 'View My Appointments');
    // The guest's own booking, kept on the device, is listed; also after a reload.
    await see(page, code);
    await see(page, 'Booked as guest');
    // The Visits tab has its own address, so the reload lands on it again.
    await page.reload();
    await see(page, 'My Appointments');
    await see(page, code);
    await see(page, 'Booked as guest');
    await see(page, 'To change or cancel, call the clinic.');
    const file = await downloadCalendarFile(page, code);
    for (const line of [
      'BEGIN:VEVENT',
      'SUMMARY:Visit with Dr. Tobias Quill',
      `DTSTART:${clinicInstantText(day, time)}`,
    ]) {
      if (!file.includes(`\r\n${line}\r\n`)) throw new Error(`calendar file lacks ${line}`);
    }
    if (!file.replace(/\r\n[ \t]/g, '').includes(code))
      throw new Error('calendar file lacks the code');
    await tapButton(page, 'Book appointment');
    await see(page, 'Book Consultation');
    await tapChoice(page, /^Dr\. Tobias Quill/);
    await tapChoice(page, dayLabel(day));
    await choice(page, `${time}, taken`).waitFor({ timeout: STEP_MS });
  },
};

const familyBookingCancelled: Journey = {
  name: '3 signed-in patient books for a family member, then cancels',
  async run(ctx) {
    const { page } = ctx;
    await signInWithDemo(ctx);
    await tapButton(page, 'Book appointment');
    await see(page, '5. Appointment For');
    // Finds the first family member among the radios: the name must end in a relation in brackets
    // and not begin with "Myself". The last alternative in the pattern accepts any relation, not
    // just the four listed. Radios that show a "$" are left out, since a priced option could also
    // end in brackets.
    const member = page
      .getByRole('radio', { name: /^(?!Myself).+ \((Spouse|Child|Parent|Sibling|.+)\)$/ })
      .filter({ visible: true })
      .filter({ hasNotText: '$' })
      .first();
    const memberLabel = (await member.getAttribute('aria-label')) ?? (await member.innerText());
    await member.click();
    await tapChoice(page, /^Dr\. Greta Loman/);
    const day = await pickDayWithSlots(page, 1);
    const time = await pickFreeSlot(page);
    await tapButton(page, 'Confirm Booking');
    await see(page, 'Appointment Confirmed!');
    const code = (await text(page, /^AC-\d{5,}$/).innerText()).trim();
    await tapButton(page, 'View My Appointments');
    await see(page, code);
    // Cuts the relation off, so "Ann Lee (Child)" becomes "Ann Lee". The card's text is then
    // matched as a pattern without anchors, so more text may follow the name.
    const memberName = memberLabel.replace(/ \(.*\)$/, '');
    await see(page, new RegExp(`For Family: ${memberName}`));
    // Cancel it with a reason.
    // The card is the nearest block around the booking code that holds a "Cancel Visit" button.
    const card = text(page, code).locator(
      'xpath=ancestor::*[.//*[@role="button" and normalize-space(.)="Cancel Visit"]][1]',
    );
    // The click is made within the card found above, so another visit's "Cancel Visit" is not hit.
    // Here the button is recognised by its text, whereas cardButton goes by the label.
    await card.getByText('Cancel Visit', { exact: true }).click();
    await see(page, 'Cancel Appointment?');
    await fill(page, 'Reason for cancellation (optional)', 'Feeling better');
    await tap(page, 'Confirm Cancel');
    // This must come before the switch to "Cancelled", where the same code is listed again and the
    // wait for it to vanish would fail.
    await gone(page, code);
    await tapTab(page, 'Cancelled');
    await see(page, code);
    // The slot is free again.
    await tapButton(page, 'Book appointment');
    await tapChoice(page, /^Dr\. Greta Loman/);
    await tapChoice(page, dayLabel(day));
    await choice(page, `${time}, available`).waitFor({ timeout: STEP_MS });
  },
};

/**
 * Depends on the demo account's data: there must be a completed visit with a prescription, and the
 * first visit that offers "Rate Doctor" must be with Dr. Jonah Pritt, because the review is looked
 * up on that doctor's profile.
 */
const completedVisits: Journey = {
  name: '4 completed visits: prescription, then rating an unreviewed visit',
  async run(ctx) {
    const { page } = ctx;
    await signInWithDemo(ctx);
    await openTab(page, 'Visits');
    await tapTab(page, 'Completed');
    await tap(page, 'Prescription');
    await see(page, 'Visit Notes & Prescription');
    await see(page, 'Clinical Diagnosis');
    await see(page, /^Due on .+\. An automated push reminder will be sent\.$/);
    await tapButton(page, 'Back');
    await tap(page, 'Rate Doctor');
    await see(page, 'How was your consultation experience?');
    // The four stars chosen here come back as "Reviewed (4★)" on the visit, which shows that the
    // rating itself was carried over and not just the fact of a review.
    await tapChoice(page, '4 of 5 stars');
    await fill(page, 'Write feedback for the doctor...', 'Clear and kind.');
    await tap(page, 'Submit Review');
    await see(page, 'Reviewed (4★)');
    // The doctor's profile now carries the review.
    await openTab(page, 'Home');
    await tapButton(page, 'View All Specialist Doctors');
    await tapButton(page, /^Dr\. Jonah Pritt/);
    await see(page, 'Doctor Profile');
    await see(page, 'Clear and kind.');
  },
};

const registration: Journey = {
  name: '5 register, edit the name, sign out',
  async run(ctx) {
    const { page } = ctx;
    await page.goto(ctx.appUrl);
    await tap(page, 'Next');
    await tap(page, 'Next');
    await tap(page, 'Get Started');
    await tap(page, 'Sign Up');
    // The current time in milliseconds makes the address new for each run, so registering does not
    // collide with an account that an earlier run left in the backend.
    const email = `new.patient.${Date.now()}@example.test`;
    await visible(page.getByLabel('Full Name')).fill('Nova Patient');
    await visible(page.getByLabel('Email Address')).fill(email);
    await visible(page.getByLabel('Phone Number')).fill('+1 555 0199');
    await visible(page.getByLabel('Password')).fill('secret-pass');
    await tapButton(page, 'Create Account');
    await see(page, /Hello, Nova/);
    await openTab(page, 'Profile');
    await see(page, 'Nova Patient');
    await see(page, email);
    await tapButton(page, 'Edit profile');
    const name = visible(page.getByLabel('Full Name'));
    await name.fill('Nova Renamed');
    await tap(page, 'Save Changes');
    await see(page, 'Nova Renamed');
    await tap(page, 'Sign Out of Account');
    await see(page, 'Welcome Back');
    // Sign-out leaves the sign-in screen alone on the stack: there is nothing to go back to.
    if (await button(page, 'Back').isVisible()) throw new Error('sign-in has a way back');
  },
};

/**
 * Follows one reminder in three forms: "7:05 PM" in the form, "19:05" in the list, and the app's
 * debug line, which is what shows that it was scheduled.
 */
const reminders: Journey = {
  name: '6 a medicine reminder is listed and scheduled',
  async run(ctx) {
    const { page } = ctx;
    await signInWithDemo(ctx);
    await openTab(page, 'Profile');
    await tap(page, 'Medicine & Follow-up Reminders');
    await see(page, 'Medication & Follow-ups');
    await tapButton(page, 'Add Timer');
    await visible(page.getByLabel('Medicine Name')).fill('Vitamin D');
    await visible(page.getByLabel('Dosage & Instructions')).fill('1 capsule');
    // Pick 7:05 PM in the time picker, typed in its keyboard mode.
    await visible(page.getByRole('button', { name: /, Daily Reminder Time$/ })).click();
    const picker = visible(page.getByRole('dialog', { name: 'Daily Reminder Time' }));
    await picker.waitFor({ timeout: STEP_MS });
    await picker.getByRole('button', { name: 'Type the time' }).click();
    for (const [index, digits] of [
      [0, '7'],
      [1, '05'],
    ] as const) {
      // Box 0 is the hour and box 1 the minute. Each already holds a value, so it is selected in
      // full first and the typed digits replace it instead of being added to it.
      const box = picker.getByRole('textbox').nth(index);
      await box.click();
      await box.press('Control+A');
      await box.pressSequentially(digits);
    }
    await picker.getByRole('button', { name: 'PM' }).click();
    await picker.getByRole('button', { name: 'Ok' }).click();
    await button(page, '7:05 PM, Daily Reminder Time').waitFor({ timeout: STEP_MS });
    await tap(page, 'Set Daily Reminder');
    await see(page, 'Vitamin D');
    await see(page, '19:05');
    const deadline = Date.now() + STEP_MS;
    // Polls because the debug line may arrive after the list has been updated. The line writes the
    // minute without a leading zero, so 19:05 ends in "at 19:5"; searching for "19:05" would not
    // find it.
    while (!ctx.consoleLines.some((l) => l.includes('Vitamin D') && l.endsWith('at 19:5'))) {
      if (Date.now() > deadline) throw new Error('no debug line for the daily reminder');
      await page.waitForTimeout(100);
    }
  },
};

const darkTheme: Journey = {
  name: '7 dark appearance everywhere, also after a reload',
  async run(ctx) {
    const { page } = ctx;
    await enterAsGuest(ctx);
    await openTab(page, 'Profile');
    await visible(page.getByRole('switch', { name: 'Dark Appearance' })).click();
    // One of two dark colours the journey accepts; the other is written out in expectDark. Both
    // places there, the loop and the final check, must accept the same pair.
    const darkBg = 'rgb(9, 13, 22)';
    const background = () =>
      page.evaluate(() => {
        // The colour under the middle of the screen, walking up until something opaque is
        // painted (a translucent tint, such as an icon's tile, shows what lies under it).
        let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLElement | null;
        while (el) {
          const c = getComputedStyle(el).backgroundColor;
          // An opaque computed colour is written "rgb(…)" and a translucent one "rgba(…)", so the
          // prefix test skips tints and unpainted elements. If no ancestor is opaque the result is
          // an empty string, which counts as not dark.
          if (c && c.startsWith('rgb(')) return c;
          el = el.parentElement;
        }
        return '';
      });
    // Gives a screen up to two seconds to reach a dark colour, looking every 100 ms, since the
    // screen may still be changing when the check starts. The colour last seen goes into the
    // error.
    const expectDark = async (where: string) => {
      const deadline = Date.now() + 2000;
      let bg = await background();
      while (bg !== darkBg && bg !== 'rgb(17, 24, 39)' && Date.now() < deadline) {
        await page.waitForTimeout(100);
        bg = await background();
      }
      if (bg !== darkBg && bg !== 'rgb(17, 24, 39)')
        throw new Error(`${where} is not dark (${bg})`);
    };
    await expectDark('Profile');
    await openTab(page, 'Home');
    await expectDark('Home');
    await tap(page, 'Comprehensive Health Checkup');
    await see(page, 'Book Consultation');
    await expectDark('Booking');
    // A reload keeps the screen (its address), still dark; Back then leads Home.
    await page.reload();
    await see(page, 'Book Consultation');
    await expectDark('Booking after a reload');
    await tapButton(page, 'Back');
    await see(page, /Hello, Guest/);
    await expectDark('Home after a reload');
    await openTab(page, 'Health Hub');
    await expectDark('Health Hub');
  },
};

const noBackend: Journey = {
  name: '8 no backend from the first run: the offline banner, never demo data',
  async run(ctx) {
    const { page } = ctx;
    // Set before the app is opened, because a single answer that got through would be kept on the
    // device and the "nothing received" banner would no longer apply.
    ctx.proxy.mode = 'refuse';
    await enterAsGuest(ctx);
    await see(page, 'Offline · nothing received from the clinic yet');
    // A clinic's own app never passes the demo catalogue off as the clinic's.
    for (const demo of ['Dr. Ilse Marrow', 'Comprehensive Health Checkup']) {
      // Looks once without waiting, which is enough because the banner has already been seen and
      // Home has therefore settled into its offline state.
      if (await text(page, demo).isVisible()) throw new Error(`demo data shown: ${demo}`);
    }
    await openTab(page, 'Health Hub');
    await see(page, 'Offline · nothing received from the clinic yet');
    if (await text(page, '7 Evidence-Based Ways to Protect Your Smile').isVisible()) {
      throw new Error('demo articles shown');
    }
  },
};

/** A doctor only the clinic's answer has, put at the head of its doctors list. */
const CLINIC_ONLY_DOCTOR = {
  id: 6,
  name: 'Dr. Wren Alder',
  speciality: 'Family Medicine',
  qualification: 'MD',
  experience_years: 7,
  consultation_fee: 50.0,
  rating: 4.7,
  reviews_count: 12,
};

const offlineAfterBrowsing: Journey = {
  name: "10 offline after browsing: the clinic's kept data with the banner; no slots offered",
  async run(ctx) {
    const { page, context } = ctx;
    // Anchored at the end, so it matches the list's address without a query. The route has to be
    // in place before the app first opens, as the changed answer is the one that must be kept.
    const doctorsList = /\/api\/doctors\.php$/;
    await context.route(doctorsList, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown[] };
      // The real answer is fetched and the extra doctor added in front; status and headers stay
      // those of the real response. The name then serves as a marker for data that came over the
      // network in this journey.
      body.data.unshift(CLINIC_ONLY_DOCTOR);
      await route.fulfill({ response, json: body });
    });
    await enterAsGuest(ctx);
    await see(page, 'Dr. Wren Alder');
    await see(page, clinicProfile().clinic_name);
    // The answers are written to the device in a batch shortly after they arrive.
    const deadline = Date.now() + STEP_MS;
    // Reloading before the answer is stored would lose it and leave nothing to show offline, so
    // the journey polls the app's storage key until it exists.
    while (!(await page.evaluate(() => localStorage.getItem('arvel_kept:/doctors.php') !== null))) {
      if (Date.now() > deadline) throw new Error('the doctors answer was not kept');
      await page.waitForTimeout(200);
    }
    // With the rewriting gone and the proxy refusing, the extra doctor seen after the reload can
    // come from nowhere but the data kept on the device.
    await context.unroute(doctorsList);

    ctx.proxy.mode = 'refuse';
    await page.reload();
    await see(page, /^Offline · showing information from \d{1,2}:\d{2} [AP]M$/);
    await see(page, 'Dr. Wren Alder');
    await see(page, clinicProfile().clinic_name);

    await tap(page, 'Comprehensive Health Checkup');
    await see(page, 'Book Consultation');
    await see(page, 'Could not load the time slots. Check your connection and try again.');
    await button(page, 'Try Again').waitFor({ timeout: STEP_MS });
    if (await visible(page.getByRole('radio', { name: /, available$/ })).isVisible()) {
      throw new Error('slots offered offline');
    }
    // Confirming without a slot says why, and the form scrolls back up so the banner is in view.
    await fill(page, 'Your Full Name', 'Offline Guest');
    await fill(page, 'Mobile Phone Number', '555 0101');
    await tapButton(page, 'Confirm Booking');
    await see(page, 'Please select service, doctor, date and time slot.');
    // Gives the scroll time to end; the banner's position measured during the movement would not
    // be the final one.
    await page.waitForTimeout(600);
    const box = await text(
      page,
      'Please select service, doctor, date and time slot.',
    ).boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    // The box is measured from the top of the viewport, so the banner must lie wholly between 0
    // and its height. In a viewport 800 high, a banner at 60 and 48 high ends at 108 and passes,
    // while one starting at -40 fails. An unknown viewport counts as height 0 and fails too.
    if (!box || box.y < 0 || box.y + box.height > height) {
      throw new Error('the message banner is out of view');
    }
    // Back online, one of the clinic's doctors offers real slots again. (The clinic-only doctor
    // above exists only in the rewritten list, so the backend has no slots for it.)
    ctx.proxy.mode = 'pass';
    await tapChoice(page, /^Dr\. Tobias Quill/);
    await pickDayWithSlots(page);
    await gone(page, 'Could not load the time slots. Check your connection and try again.');
  },
};

const slowBackend: Journey = {
  name: '9 slow backend: the splash leaves on time and Home says it is offline',
  async run(ctx) {
    const { page } = ctx;
    // Each answer is set to be held for 9 seconds, longer than the 7 the splash may take, so a
    // splash that waits for the backend cannot pass.
    ctx.proxy.mode = 'slow';
    ctx.proxy.slowMs = 9000;
    const started = Date.now();
    await page.goto(ctx.appUrl);
    // The wait is a second longer than the limit checked below, so a splash that overstays
    // slightly is reported with its measured time. The clock starts before the navigation, so
    // loading the page counts as well.
    await see(page, 'Certified Medical Specialists', 8000);
    const splashMs = Date.now() - started;
    if (splashMs > 7000) throw new Error(`the splash stayed ${splashMs} ms`);
    await tap(page, 'Explore as Guest');
    // Every read gives up after its time-out; nothing was kept on this fresh profile.
    await see(page, 'Offline · nothing received from the clinic yet', 8000);
  },
};

/** The page's address within the app: path and query. */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Waits for the address, as the app may update it a moment after the screen changes. The time-out
 * is replaced by an error that gives the address actually reached. The query is part of the
 * comparison, so "/visits" does not match "/visits?filter=upcoming".
 */
async function atAddress(page: Page, expected: string): Promise<void> {
  try {
    await page.waitForURL((url) => url.pathname + url.search === expected, { timeout: STEP_MS });
  } catch {
    throw new Error(`the address is ${addressOf(page)}, not ${expected}`);
  }
}

async function titled(page: Page, title: string): Promise<void> {
  const expected = `${title} · ${clinicProfile().clinic_name}`;
  // The callback runs inside the page, where this module's variables do not exist, so the expected
  // title is passed in as an argument.
  await page
    .waitForFunction((t) => document.title === t, expected, { timeout: STEP_MS })
    .catch(async () => {
      throw new Error(`the page title is "${await page.title()}", not "${expected}"`);
    });
}

const doctorAddress: Journey = {
  name: "11 a doctor's profile has an address: Back, Forward and a reload land on it",
  async run(ctx) {
    const { page } = ctx;
    await enterAsGuest(ctx);
    await atAddress(page, '/');
    await titled(page, 'Home');
    // Tab switches replace the address: Back never walks through tabs.
    await openTab(page, 'Visits');
    await atAddress(page, '/visits?filter=upcoming');
    await titled(page, 'Visits');
    await openTab(page, 'Home');
    await atAddress(page, '/');

    await tapButton(page, 'View Dr. Ilse Marrow');
    await see(page, 'Doctor Profile');
    await atAddress(page, '/doctors/1');
    await titled(page, 'Doctor Profile');

    await page.goBack();
    await see(page, /Hello, Guest/);
    await atAddress(page, '/');
    await gone(page, 'Doctor Profile');

    await page.goForward();
    await see(page, 'Doctor Profile');
    await see(page, 'Dr. Ilse Marrow');
    await atAddress(page, '/doctors/1');

    await page.reload();
    await see(page, 'Compassionate, Modern Healthcare');
    // The qualification is part of the doctor's details, so seeing it after the reload shows that
    // the profile was loaded again from the id in the address.
    await see(page, 'MBBS, MD (Internal Medicine) - Johns Hopkins');
    await atAddress(page, '/doctors/1');
    await tapButton(page, 'Back');
    await see(page, /Hello, Guest/);
    await atAddress(page, '/');

    // The guest's sign-in has its own address and a way back to the profile.
    await openTab(page, 'Profile');
    await atAddress(page, '/profile');
    await tapButton(page, 'Sign In / Register Account');
    await see(page, 'Welcome Back');
    await atAddress(page, '/sign-in');
    await tapButton(page, 'Back');
    await see(page, 'Profile & Settings');
    await atAddress(page, '/profile');
  },
};

const coldAddress: Journey = {
  name: '12 an address opened cold: onboarding first, then the screen over Home',
  async run(ctx) {
    const { page } = ctx;
    await page.goto(`${ctx.appUrl}/doctors/2`);
    await see(page, 'Compassionate, Modern Healthcare');
    // The splash keeps the address while it shows; onboarding comes first on a first run.
    await tap(page, 'Explore as Guest');
    await see(page, 'Dr. Tobias Quill');
    await see(page, 'Doctor Profile');
    await atAddress(page, '/doctors/2');
    // The shell is below it, in the browser's history too.
    await page.goBack();
    await see(page, /Hello, Guest/);
    await atAddress(page, '/');

    // A second address opened directly, now with onboarding done: the article must show without
    // the guest choice in between, and Back must still find Home beneath it.
    await page.goto(`${ctx.appUrl}/health/2`);
    await see(page, 'The 20-20-20 Rule for Digital Eye Strain');
    await titled(page, 'Health Article');
    if (await text(page, 'Explore as Guest').isVisible()) throw new Error('onboarding shown again');
    await tapButton(page, 'Back');
    await see(page, /Hello, Guest/);
    await atAddress(page, '/');
  },
};

const unknownAddress: Journey = {
  name: '13 unknown ids and groups: not-found states with a way back, "Upcoming"',
  async run(ctx) {
    const { page } = ctx;
    await enterAsGuest(ctx);
    for (const [address, notFound] of [
      ['/doctors/abc', 'Doctor not found'],
      ['/doctors/999', 'Doctor not found'],
      ['/health/999999', 'Article not found'],
    ] as const) {
      await page.goto(`${ctx.appUrl}${address}`);
      await see(page, notFound);
      await atAddress(page, address);
      await tapButton(page, 'Go Back');
      await see(page, /Hello, Guest/);
    }
    // A trailing slash is written back as the app writes the address.
    await page.goto(`${ctx.appUrl}/doctors/1/`);
    await see(page, 'Doctor Profile');
    await atAddress(page, '/doctors/1');
    await page.goto(`${ctx.appUrl}/visits?filter=everything`);
    await see(page, 'My Appointments');
    await see(page, 'No upcoming Visits');
    await atAddress(page, '/visits?filter=upcoming');
    await page.goto(`${ctx.appUrl}/no/such/page`);
    await see(page, /Hello, Guest/);
    await atAddress(page, '/');
  },
};

const backFromSlip: Journey = {
  name: '14 Back from the booking slip never returns to the filled form',
  async run(ctx) {
    const { page } = ctx;
    await enterAsGuest(ctx);
    await tapButton(page, 'Book appointment');
    await see(page, 'Book Consultation');
    await atAddress(page, '/book');
    await tapChoice(page, /^Dr\. Rhea Castell/);
    await pickDayWithSlots(page);
    await pickFreeSlot(page);
    await fill(page, 'Your Full Name', 'Back Tester');
    await fill(page, 'Mobile Phone Number', '+1 555 0142');
    await tapButton(page, 'Confirm Booking');
    await see(page, 'Appointment Confirmed!');
    // The slip has no address of its own: a reload there would open the visits.
    await atAddress(page, '/visits?filter=upcoming');
    // The visits lie beneath the slip and not the form, so going back cannot lead to a second
    // confirmation of the same booking. The reload afterwards checks that the address agrees with
    // what is shown.
    await page.goBack();
    await see(page, 'My Appointments');
    await gone(page, 'Appointment Confirmed!');
    if (await text(page, 'Book Consultation').isVisible()) throw new Error('the form came back');
    await page.reload();
    await see(page, 'My Appointments');
    if (await text(page, 'Book Consultation').isVisible()) throw new Error('the form came back');
  },
};

const rescheduled: Journey = {
  name: '15 signed-in patient reschedules a visit; the old one is cancelled with its reason',
  async run(ctx) {
    const { page } = ctx;
    const { code, day, time } = await bookAsDemo(ctx);
    const newCode = await reschedule(page, code, day, time);
    if (newCode === code) throw new Error('the slip shows the old booking code');
    await tapButton(page, 'View My Appointments');
    await see(page, newCode);
    // The upcoming list must lose the old code before the tab is changed, because "Cancelled"
    // lists it again. The match is exact, so the new code cannot be mistaken for the old one.
    await gone(page, code);
    await tapTab(page, 'Cancelled');
    await see(page, code);
    await see(page, /^Reason: Rescheduled to .+ at .+$/);
  },
};

const rescheduleHeld: Journey = {
  name: '16 a reschedule whose cancellation fails holds the earlier visit until the retry',
  async run(ctx) {
    const { page } = ctx;
    const { code, day, time } = await bookAsDemo(ctx);
    // Only the cancellation fails: the connection drops as if the network went away.
    const cancel = '**/bookings.php?action=cancel*';
    await page.route(cancel, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionfailed') : route.continue(),
    );
    await reschedule(page, code, day, time);
    await see(
      page,
      /^Your new visit is booked, but your earlier visit on .+ is still held\. Cancel it from your visits\.$/,
    );
    await page.unroute(cancel);
    // By keyboard, so focus is on the button when the notice leaves with it.
    const retry = button(page, 'Cancel Earlier Visit');
    await retry.waitFor({ state: 'visible', timeout: STEP_MS });
    await retry.focus();
    await page.keyboard.press('Enter');
    await gone(page, /is still held/);
    // Focus is on the control that followed the notice, not left on the page.
    const nextControl = /^(Add to Calendar|View My Appointments)/;
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const deadline = Date.now() + 2000;
    while (!nextControl.test(await focusedName()) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    if (!nextControl.test(await focusedName())) {
      throw new Error(
        `after the retry focus is on "${await focusedName()}", not the slip's next control`,
      );
    }
    await tapButton(page, 'View My Appointments');
    await gone(page, code);
    await tapTab(page, 'Cancelled');
    await see(page, code);
  },
};

const phoneElsewhere: Journey = {
  name: "17 a phone in another zone than the clinic's books the clinic's days and times; the calendar file holds the visit's instant",
  timezoneId: zoneOnAnotherDay(),
  async run(ctx) {
    const { page } = ctx;
    await enterAsGuest(ctx);
    await tapButton(page, 'Book appointment');
    await see(page, 'Book Consultation');
    // The row is the clinic's fourteen days: its today first, no day before it or after them.
    await choice(page, dayLabel(0)).waitFor({ state: 'visible', timeout: STEP_MS });
    for (const outside of [-1, 14]) {
      const tiles = page.getByRole('radio', { name: dayLabel(outside), exact: true });
      if ((await tiles.count()) > 0) throw new Error(`the row offers ${dayLabel(outside)}`);
    }
    await tapChoice(page, /^Dr\. Rhea Castell/);
    const day = await pickDayWithSlots(page);
    const time = await pickFreeSlot(page);
    await fill(page, 'Your Full Name', 'Tova Traveller');
    await fill(page, 'Mobile Phone Number', '+1 555 0177');
    await tapButton(page, 'Confirm Booking');
    await see(page, 'Appointment Confirmed!');
    // The clinic's time as the clinic writes it, with its zone once: the phone's clock differs.
    await see(page, new RegExp(`^${escaped(time)} clinic time \\(.+\\)$`));
    const code = (await text(page, /^AC-\d{5,}$/).innerText()).trim();
    await tapButton(page, 'View My Appointments');
    await see(page, code);
    const hhmm = time24(time);
    await see(page, new RegExp(`^${hhmm.slice(0, 2)}:${hhmm.slice(2)} clinic time \\(.+\\)$`));
    const file = await downloadCalendarFile(page, code);
    const start = `DTSTART:${clinicInstantText(day, time)}`;
    if (!file.includes(`\r\n${start}\r\n`)) throw new Error(`calendar file lacks ${start}`);
  },
};

type WatchedWindow = { __cspViolations?: string[] };
const violationsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as WatchedWindow).__cspViolations ?? null);

const guardRails: Journey = {
  name: '19 the web build under its own guard rails: headers and page policy, signed in with no violation, no other origin, no framing',
  async run(ctx) {
    const { page, context, appUrl, proxy } = ctx;
    const headers = (await page.request.get(appUrl)).headers();
    const expected: Record<string, RegExp> = {
      'content-security-policy': /frame-ancestors 'none'/,
      'x-content-type-options': /^nosniff$/,
      'referrer-policy': /^no-referrer$/,
    };
    for (const [name, form] of Object.entries(expected)) {
      if (!form.test(headers[name] ?? '')) throw new Error(`${name}: "${headers[name]}"`);
    }

    await signInWithDemo(ctx);
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    if (!meta?.includes(`connect-src 'self' http://127.0.0.1:${proxy.port};`)) {
      throw new Error(`the page's own policy is "${meta}"`);
    }
    // Per-patient reads with the session, the catalogue, a doctor's profile.
    await openTab(page, 'Visits');
    await see(page, /^AC-\d{5,}$/);
    await openTab(page, 'Home');
    await tapButton(page, 'View Dr. Ilse Marrow');
    await see(page, 'MBBS, MD (Internal Medicine) - Johns Hopkins');
    const seen = await violationsOf(page);
    if (seen === null || seen.length > 0) throw new Error(`violations: ${JSON.stringify(seen)}`);

    // The watch is live and the policy enforced: a request to any other origin is refused.
    const probe = await context.newPage();
    await probe.goto(appUrl);
    await probe.evaluate(() => fetch('http://127.0.0.2:9/').catch(() => undefined));
    await probe.waitForFunction(
      () => ((window as unknown as WatchedWindow).__cspViolations ?? []).length > 0,
      undefined,
      { timeout: STEP_MS },
    );
    const refused = await violationsOf(probe);
    if (refused?.[0] !== 'connect-src http://127.0.0.2:9/') {
      throw new Error(`the probe saw ${JSON.stringify(refused)}`);
    }
    await probe.close();

    // Another page cannot frame the app.
    const framer = await context.newPage();
    const framing = framer.waitForEvent('console', {
      predicate: (message) => message.text().includes("frame-ancestors 'none'"),
      timeout: STEP_MS,
    });
    await framer.setContent(`<iframe src="${appUrl}" title="framed"></iframe>`);
    await framing;
    const framed = framer.frames().find((frame) => frame !== framer.mainFrame());
    if (framed && (await framed.locator('#root').count()) > 0)
      throw new Error('the app was framed');
    await framer.close();
  },
};

const guestLeavesWhileBooking: Journey = {
  name: '20 a guest taps Back while a slow backend accepts the booking; Visits lists it with its code',
  async run(ctx) {
    const { page } = ctx;
    // The backend stores the booking at once; its answer takes 3 s to come back.
    let answered: (code: string) => void = () => undefined;
    const code = new Promise<string>((resolve) => (answered = resolve));
    const create = '**/bookings.php?action=create*';
    await page.route(create, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { booking_code?: string } };
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.fulfill({ response, json: body });
      answered(String(body.data?.booking_code));
    });
    await enterAsGuest(ctx);
    await tapButton(page, 'Book appointment');
    await see(page, 'Book Consultation');
    await tapChoice(page, /^Dr\. Rhea Castell/);
    await pickDayWithSlots(page);
    await pickFreeSlot(page);
    await fill(page, 'Your Full Name', 'Leaving Guest');
    await fill(page, 'Mobile Phone Number', '+1 555 0177');
    await tapButton(page, 'Confirm Booking');
    await tapButton(page, 'Back');
    await see(page, /Hello, Guest/);
    const booked = await code;
    if (!/^AC-\d{5,}$/.test(booked)) throw new Error(`the backend answered ${booked}`);
    await page.unroute(create);
    await openTab(page, 'Visits');
    await tapTab(page, 'Upcoming');
    await see(page, booked);
    await see(page, 'Booked as guest');
    await gone(page, 'Appointment Confirmed!');
  },
};

const reloadRightAfterHome: Journey = {
  name: "21 a reload right after Home showed the clinic's data keeps it for offline",
  async run(ctx) {
    const { page } = ctx;
    await enterAsGuest(ctx);
    await see(page, clinicProfile().clinic_name);
    await see(page, 'Comprehensive Health Checkup');
    // No wait for the write batch: leaving the page writes what it holds.
    ctx.proxy.mode = 'refuse';
    await page.reload();
    await see(page, /^Offline · showing information from \d{1,2}:\d{2} [AP]M$/);
    await see(page, clinicProfile().clinic_name);
    await see(page, 'Comprehensive Health Checkup');
  },
};

export const journeys: Journey[] = [
  firstRun,
  guestBooks,
  familyBookingCancelled,
  completedVisits,
  registration,
  reminders,
  darkTheme,
  noBackend,
  slowBackend,
  offlineAfterBrowsing,
  doctorAddress,
  coldAddress,
  unknownAddress,
  backFromSlip,
  rescheduled,
  rescheduleHeld,
  phoneElsewhere,
  guardRails,
  guestLeavesWhileBooking,
  reloadRightAfterHome,
];
