// Every screen of the app (the splash excepted) as a patient reaches it, with the views of it
// worth judging (each filter, a sheet open, a report shown) and the choices whose state the
// accessibility tree must expose there.
import type { Page } from 'playwright-core';
import { checkChoice } from './a11y_checks';
import {
  control,
  dayTiles,
  fillField,
  freeSlots,
  openTab,
  pickDayWithSlots,
  see,
  settle,
  STEP_MS,
  tap,
  tapNamed,
  text,
  visible,
} from './a11y_nav';

/** Where a screen's walk starts from: a fresh first run, a guest, or the demo account. */
export type Start = 'firstRun' | 'guest' | 'signedIn';

/**
 * The views of one screen share a page and run in array order, so a later view may count on the
 * tab, sheet or form the earlier one left open. Reordering them breaks the walk.
 */
export interface View {
  readonly label: string;
  /** Goes from the previous view (or the start) to this one. */
  go(page: Page): Promise<void>;
  /** State checks in the accessibility tree; returns the problems found. */
  states?(page: Page): Promise<string[]>;
}

/**
 * Each entry becomes two journeys, one for axe, state and targets and one for font scale 2. Both
 * call prepare, then startAt, then go through the views. The name ends up in the journey titles
 * and in the report rows.
 */
export interface Screen {
  readonly name: string;
  readonly start: Start;
  /** Set up before the app opens (answers the screen needs whatever ran before). */
  prepare?(page: Page): Promise<void>;
  /**
   * Must not be empty, or the screen's journeys pass without judging anything.
   */
  readonly views: readonly View[];
}

export interface StartInfo {
  readonly appUrl: string;
}

/**
 * The labels double as the names the tab controls are looked up by, and "as const" limits shellTab
 * to these four.
 */
const TABS = ['Home', 'Visits', 'Health Hub', 'Profile'] as const;

/** The open tab, and one closed tab, expose their state. */
async function shellTab(page: Page, open: (typeof TABS)[number]): Promise<string[]> {
  // The first label that is not the open one: with "Home" open this is "Visits", with the other
  // three it is "Home". The fallback only satisfies the type.
  const other = TABS.find((t) => t !== open) ?? 'Home';
  // The argument order matters: the control expected to be chosen comes first, the one expected
  // not to be chosen second.
  return checkChoice(page, `bottom bar, "${open}" open`, control(page, open), control(page, other));
}

/**
 * Leaves the page on onboarding for firstRun, or on Home with a greeting for the other two.
 * Anything that must affect the first load, such as a route or an init script, has to be in place
 * before this call.
 */
export async function startAt(page: Page, appUrl: string, start: Start): Promise<void> {
  await page.goto(appUrl);
  // The long wait covers the first load of the app. If it times out, a greeting within five more
  // seconds is accepted instead, and if that is missing too the error goes to the caller.
  await see(page, 'Explore as Guest', 20_000).catch(async () => {
    // A profile that finished onboarding before goes straight on.
    await see(page, /Hello, /, 5_000);
  });
  if (start === 'firstRun') return;
  if (start === 'guest') {
    await tap(page, 'Explore as Guest');
    await see(page, /Hello, Guest/);
    return;
  }
  // From here on it is the signed-in start. Two "Next" taps pass the onboarding pages, and the
  // same count is used in toLogin and the Onboarding entry, so a page added there means changing
  // all three.
  await tap(page, 'Next');
  await tap(page, 'Next');
  await tap(page, 'Get Started');
  // The field is only waited for, not filled in: the form is submitted with the values it opens
  // with, so signing in depends on those being the demo account's.
  const email = visible(page.getByLabel('Email Address'));
  await email.waitFor({ timeout: STEP_MS });
  await tap(page, 'Sign In');
  // Waiting for this greeting rather than any greeting proves the demo account is in, since a
  // guest's would not match.
  await see(page, /Hello, Felix/);
}

/**
 * Builds a View in one line. Without a third argument states is undefined, and the axe journey
 * then reports no state problems for that view.
 */
const just = (label: string, go: (page: Page) => Promise<void>, states?: View['states']) => ({
  label,
  go,
  states,
});

/**
 * Takes the same way as the signed-in start but stops at the open form. It needs onboarding's
 * first page, so its callers use the firstRun start.
 */
async function toLogin(page: Page): Promise<void> {
  await tap(page, 'Next');
  await tap(page, 'Next');
  await tap(page, 'Get Started');
  await see(page, 'Welcome Back');
}

/** The day tile each page's booking form last chose. */
const chosenDay = new WeakMap<Page, number>();

/**
 * Fills the form's four choices and stops short of the contact details. The slots belong to a day,
 * so the day is picked before the slot. Both the Booking and the Booking slip entries use it.
 */
async function toBookingWithChoices(page: Page): Promise<void> {
  await tapNamed(page, 'Book appointment');
  await see(page, 'Book Consultation');
  await control(page, /^\s*Comprehensive Health Checkup/).click();
  await control(page, /Dr\. Tobias Quill/).click();
  // bookingStates runs later as a separate call and needs the index of the chosen tile, so it is
  // kept here per page. The weak map lets the entry go together with the page.
  chosenDay.set(page, await pickDayWithSlots(page));
  // The last free slot is taken so that the first can serve as the unchosen one in the state
  // check. The two differ only when the day has at least two free slots.
  await freeSlots(page).last().click();
  await settle(page, 300);
}

async function bookingStates(page: Page): Promise<string[]> {
  // The chosen tile is compared with the first one, or with the second when the first is itself
  // chosen: day 3 is checked against tile 0, day 0 against tile 1.
  const day = chosenDay.get(page) ?? 0;
  const tiles = dayTiles(page);
  return [
    ...(await checkChoice(
      page,
      'booking: service chip',
      control(page, /^\s*Comprehensive Health Checkup/),
      control(page, /^\s*Dental Cleaning/),
    )),
    ...(await checkChoice(
      page,
      'booking: doctor card',
      control(page, /Dr\. Tobias Quill/),
      control(page, /Dr\. Ilse Marrow/),
    )),
    ...(await checkChoice(page, 'booking: day tile', tiles.nth(day), tiles.nth(day === 0 ? 1 : 0))),
    ...(await checkChoice(
      page,
      'booking: time slot',
      freeSlots(page).last(),
      freeSlots(page).first(),
    )),
  ];
}

/**
 * Entries do not build on each other's navigation, because each journey begins at its own start.
 * They do share the backend, so what one walk books or rates can show up in another.
 */
export const screens: readonly Screen[] = [
  {
    name: 'Onboarding',
    start: 'firstRun',
    views: [
      just('first page', async () => undefined),
      just('last page', async (page) => {
        // Continues from the first page, which the view before this one left untouched.
        await tap(page, 'Next');
        await tap(page, 'Next');
        await see(page, 'Get Started');
        await settle(page);
      }),
    ],
  },
  {
    name: 'Home',
    start: 'guest',
    views: [
      just(
        'guest',
        async (page) => settle(page),
        (page) => shellTab(page, 'Home'),
      ),
    ],
  },
  {
    name: 'Visits',
    start: 'signedIn',
    views: (['Upcoming', 'Completed', 'Cancelled'] as const).map((filter, i, all) =>
      just(
        filter,
        async (page) => {
          // Only the first filter has to open the tab; the other two views are already on it.
          if (i === 0) await openTab(page, 'Visits');
          // Clicked for the first filter too, so the chosen one does not depend on the screen's
          // default. The state check sets it against the next filter, wrapping at the end:
          // "Cancelled" has i = 2, and 3 % 3 gives "Upcoming".
          await control(page, filter).click();
          await settle(page);
        },
        async (page) => [
          ...(await shellTab(page, 'Visits')),
          ...(await checkChoice(
            page,
            `Visits filter "${filter}"`,
            control(page, filter),
            control(page, all[(i + 1) % all.length] ?? 'Upcoming'),
          )),
        ],
      ),
    ),
  },
  {
    name: 'Health Hub',
    start: 'guest',
    views: [
      just('all articles', async (page) => {
        await openTab(page, 'Health Hub');
        await see(page, 'Health Hub & Wellness');
        await settle(page);
      }),
      just(
        'a category chosen',
        async (page) => {
          // Relies on the previous view having opened the tab. The state check afterwards expects
          // this chip to be chosen and "All" no longer to be.
          await control(page, 'Wellness').click();
          await settle(page);
        },
        async (page) => [
          ...(await shellTab(page, 'Health Hub')),
          ...(await checkChoice(
            page,
            'Health Hub category chip',
            control(page, 'Wellness'),
            control(page, 'All'),
          )),
        ],
      ),
    ],
  },
  {
    name: 'Profile (guest)',
    start: 'guest',
    views: [
      just(
        'guest',
        async (page) => {
          await openTab(page, 'Profile');
          await see(page, 'Profile & Settings');
          await settle(page);
        },
        (page) => shellTab(page, 'Profile'),
      ),
    ],
  },
  {
    name: 'Profile (signed in)',
    start: 'signedIn',
    views: [
      just('signed in', async (page) => {
        await openTab(page, 'Profile');
        // The account's name tells the signed-in profile from the guest one, which is reached
        // through the same tab.
        await see(page, 'Felix Brannock');
        await settle(page);
      }),
    ],
  },
  {
    name: 'Doctors list',
    start: 'guest',
    views: [
      just('list', async (page) => {
        await tapNamed(page, 'View All Specialist Doctors');
        // Waits for an entry of the list rather than its heading, so the list is not judged while
        // still empty.
        await see(page, /Dr\. Greta Loman/);
        await settle(page);
      }),
    ],
  },
  {
    name: 'Doctor detail',
    start: 'guest',
    views: [
      just('profile', async (page) => {
        await tapNamed(page, 'View All Specialist Doctors');
        // Goes through the doctors list, which the tap before it opens from Home, and picks the
        // card by its text.
        await text(page, /Dr\. Tobias Quill/).click();
        await see(page, 'Doctor Profile');
        await settle(page);
      }),
    ],
  },
  {
    name: 'Services list',
    start: 'guest',
    views: [
      just('list', async (page) => {
        await tapNamed(page, 'View All Clinical Services');
        await see(page, /Flu Vaccination/);
        await settle(page);
      }),
    ],
  },
  {
    name: 'Tip detail',
    start: 'guest',
    views: [
      just('article', async (page) => {
        await tap(page, '7 Evidence-Based Ways to Protect Your Smile');
        // No text of the article is awaited here, so the longer settle is what gives it time to
        // open.
        await settle(page, 1000);
      }),
    ],
  },
  {
    name: 'Clinic info',
    start: 'guest',
    views: [
      just('details', async (page) => {
        await openTab(page, 'Profile');
        await tap(page, 'Clinic Information & Hours');
        await see(page, /128 Maple Street/);
        await settle(page);
      }),
    ],
  },
  {
    name: 'Booking',
    start: 'guest',
    views: [just('choices made', toBookingWithChoices, bookingStates)],
  },
  {
    name: 'Booking slip',
    start: 'guest',
    views: [
      just('confirmed', async (page) => {
        // A journey starts afresh, so the form has to be filled in again rather than taken over
        // from the Booking entry.
        await toBookingWithChoices(page);
        await fillField(page, 'Your Full Name', 'Mara Guest');
        await fillField(page, 'Mobile Phone Number', '+1 555 0100');
        // This confirms the booking for good, and it happens twice in a full run: once for the axe
        // journey and once for font scale 2.
        await tap(page, 'Confirm Booking');
        await see(page, 'Appointment Confirmed!');
        await settle(page);
      }),
    ],
  },
  {
    name: 'Prescription',
    start: 'signedIn',
    views: [
      just('notes', async (page) => {
        await openTab(page, 'Visits');
        // The "Prescription" button is looked for under completed visits, so the filter must
        // change first.
        await control(page, 'Completed').click();
        await tap(page, 'Prescription');
        await see(page, 'Visit Notes & Prescription');
        await settle(page);
      }),
    ],
  },
  {
    name: 'Sign in',
    start: 'firstRun',
    views: [just('form', toLogin)],
  },
  {
    name: 'Registration',
    start: 'firstRun',
    views: [
      just(
        'form',
        async (page) => {
          await toLogin(page);
          await tap(page, 'Sign Up');
          await see(page, 'Create Account');
          // Makes a choice so that the state check has a chosen group to compare with an unchosen
          // one.
          await control(page, 'AB-').click();
          await settle(page);
        },
        async (page) =>
          checkChoice(page, 'Registration: blood group', control(page, 'AB-'), control(page, 'O+')),
      ),
    ],
  },
  {
    name: 'Edit profile',
    start: 'signedIn',
    views: [
      just('form', async (page) => {
        await openTab(page, 'Profile');
        await tapNamed(page, 'Edit profile');
        await see(page, 'Save Changes');
        await settle(page);
      }),
    ],
  },
  {
    name: 'Family',
    start: 'signedIn',
    views: [
      just('members', async (page) => {
        await openTab(page, 'Profile');
        await tap(page, 'Family Profiles');
        await see(page, /Nora Brannock/);
        await settle(page);
      }),
      just(
        'add sheet open',
        async (page) => {
          // Opens the sheet over the member list that the previous view left on screen.
          await tap(page, 'Add Member');
          await see(page, 'Relationship');
          await control(page, 'Parent').click();
          await settle(page);
        },
        async (page) =>
          checkChoice(
            page,
            'Family add sheet: relationship',
            control(page, 'Parent'),
            control(page, 'Sibling'),
          ),
      ),
    ],
  },
  {
    name: 'Reminders',
    start: 'signedIn',
    views: [
      just('list', async (page) => {
        // The three views build on each other: the list, then the add sheet over it, then the time
        // picker opened from that sheet.
        await openTab(page, 'Profile');
        await tap(page, 'Medicine & Follow-up Reminders');
        await see(page, 'Medication & Follow-ups');
        await settle(page);
      }),
      just('add sheet open', async (page) => {
        await tap(page, 'Add Timer');
        await see(page, 'Daily Reminder Time');
        await settle(page);
      }),
      just('time picker open', async (page) => {
        // The pattern is anchored at the end only, so other text, such as a time, may come before
        // the label in the button's name.
        await visible(page.getByRole('button', { name: /Daily Reminder Time$/ })).click();
        // The picker must expose the dialog role; without it this wait times out and the journey
        // fails here.
        await visible(page.getByRole('dialog')).waitFor({ timeout: STEP_MS });
        await settle(page);
      }),
    ],
  },
  {
    name: 'Health calculator',
    start: 'guest',
    views: [
      just('form', async (page) => {
        await openTab(page, 'Health Hub');
        await tap(page, 'BMI & Hydration Tool');
        await see(page, 'Daily Physical Activity Level');
        await settle(page);
      }),
      just(
        'report',
        async (page) => {
          // Height, weight and activity level are set before the report is asked for, and the
          // state check later expects "High" to be still chosen.
          await fillField(page, 'Height (cm)', '172');
          await fillField(page, 'Weight (kg)', '68');
          await control(page, 'High').click();
          await tap(page, 'Unlock Report (Watch Short Ad)');
          await see(page, 'Your Clinical Biometric Results');
          await settle(page);
        },
        async (page) =>
          checkChoice(
            page,
            'Health calculator: activity level',
            control(page, 'High'),
            control(page, 'Moderate'),
          ),
      ),
    ],
  },
  {
    name: 'Cancel dialog',
    start: 'signedIn',
    views: [
      just('open', async (page) => {
        await openTab(page, 'Visits');
        // Only opens the dialog. The visit is never cancelled, so it stays available to the other
        // walks that need one, among them the keyboard dialog journey.
        await tap(page, 'Cancel Visit');
        await see(page, 'Cancel Appointment?');
        await settle(page);
      }),
    ],
  },
  {
    name: 'Review dialog',
    start: 'signedIn',
    // The demo account's one unreviewed visit may have been rated by an earlier journey on the
    // same backend: the dialog is judged on a completed visit shown as not yet rated.
    async prepare(page) {
      // Matches the list of completed visits alone, and only when the action parameter comes first
      // in the query. Other requests go through unchanged.
      await page.route(
        /\/bookings\.php\?action=my_appointments&.*filter=completed/,
        async (route) => {
          // The real request is still made, so everything but the one changed field is the
          // backend's own answer.
          const response = await route.fetch();
          const body = (await response.json()) as { data?: Record<string, unknown>[] };
          // Just the first visit is changed. An empty or missing list is passed on as it came.
          const first = body.data?.[0];
          if (first) first.review_id = null;
          // Status and headers come from the real response, while the body is replaced by the
          // edited one.
          await route.fulfill({ response, json: body });
        },
      );
    },
    views: [
      just('open', async (page) => {
        await openTab(page, 'Visits');
        await control(page, 'Completed').click();
        await tap(page, 'Rate Doctor');
        await see(page, 'How was your consultation experience?');
        await settle(page);
      }),
    ],
  },
];
