// The benchmark: builds this app and a blank Expo app of the same SDK in one run, measures
// bundle sizes, start-up and list timings in headless Chromium against the development backend,
// and the backend client's decoding speed; prints one table and writes bench-out/results.json.
// `npm run bench -- --check` also holds the figures against the budgets and exits non-zero on a
// miss.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import { type Browser, chromium, type Page } from 'playwright-core';
import {
  chromiumArgs,
  findChromium,
  freePort,
  ROOT,
  serveStatic,
  startBackend,
  startProxy,
  type Proxy,
} from '../e2e/harness';
import { type EnvChanges, exportBundle, offlineEnv, runCommand } from './tool_harness';

const OUT = path.join(ROOT, 'bench-out');
const RUNS = 5;
const check = process.argv.includes('--check');
// Working on the measurements themselves: measure the builds of the last run again.
const reuseBuilds = process.argv.includes('--reuse-builds');

function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: EnvChanges = {},
) {
  // A clean cache: every build is measured from scratch. Android's bytecode is compiled as a
  // release build compiles it: React Native's Gradle plugin runs hermesc with "-O
  // -output-source-map" unless told otherwise, which keeps the debug information out of the
  // bytecode (a plain `expo export` leaves it in, about 0.55 MB more for this app).
  return exportBundle({
    projectDir,
    platform,
    outDir,
    env,
    clear: true,
    sourceMaps: platform === 'android',
  });
}

/** A blank Expo TypeScript app from the template package, built with this project's modules. */
function makeBlankApp(): string {
  const template = path.dirname(require.resolve('expo-template-blank-typescript/package.json'));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'arvel-blank-'));
  cpSync(template, dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const modules = require('fs').realpathSync(path.join(__dirname, 'node_modules'));",
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

interface Sizes {
  raw: number;
  gzip: number;
}

function sizesOf(files: readonly string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(file);
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { raw, gzip };
}

/** The JavaScript the page loads before it can run: the script tags of index.html. */
function webInitialJs(dir: string): Sizes {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  return sizesOf(srcs.map((src) => path.join(dir, src.replace(/^\//, ''))));
}

/** Every chunk of the web build, the ones fetched later included. */
function webAllJs(dir: string): Sizes {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return sizesOf(
    readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => path.join(jsDir, f)),
  );
}

function hermesBytecode(dir: string): Sizes {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  return sizesOf(
    readdirSync(jsDir)
      .filter((f) => f.endsWith('.hbc'))
      .map((f) => path.join(jsDir, f)),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

// In-page probes, installed before any of the page's own scripts. `__when` resolves at the first
// animation frame where a condition holds, with that frame's time (the page's clock, which starts
// at navigation); `__arm` starts such a watch before the action it times, so no round trip to
// the page can delay it. Input times are the events' own time stamps.
const PROBES = `
  window.__lastInput = 0;
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (e) => { window.__lastInput = e.timeStamp; }, true);
  }
  const onScreen = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const withText = (text) => {
    const found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    const all = [];
    for (let i = 0; i < found.snapshotLength; i++) all.push(found.snapshotItem(i));
    return all;
  };
  window.__visibleText = (text) => withText(text).some(onScreen);
  // Shown as a person sees it: on screen, at least this opaque (its own opacity times its
  // ancestors'), and in its own typeface (a font still loading draws nothing).
  window.__shownText = (text, minOpacity) => withText(text).some((el) => {
    if (!onScreen(el)) return false;
    let opacity = 1;
    for (let n = el; n instanceof Element; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    if (opacity < minOpacity) return false;
    const style = getComputedStyle(el);
    return document.fonts.check(style.fontSize + ' ' + style.fontFamily);
  });
  // Rows of a list (the children of its content container, spacers left out) among new nodes.
  window.__rowsIn = (node, listSelector) => {
    if (!(node instanceof Element)) return 0;
    const rowSelector = listSelector + ' > * > *';
    let rows = node.matches(rowSelector) && node.textContent !== '' ? 1 : 0;
    for (const el of node.querySelectorAll(rowSelector)) if (el.textContent !== '') rows++;
    return rows;
  };
  window.__countRows = (listSelector) => {
    const counter = { inserted: 0 };
    counter.observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) counter.inserted += window.__rowsIn(node, listSelector);
      }
    });
    counter.observer.observe(document.body, { subtree: true, childList: true });
    window.__rowCounter = counter;
  };
  window.__visibleRows = (listSelector) => {
    let rows = 0;
    for (const el of document.querySelectorAll(listSelector + ' > * > *')) {
      if (el.textContent !== '' && onScreen(el)) rows++;
    }
    return rows;
  };
  window.__when = (fnText, timeoutMs) => new Promise((resolve, reject) => {
    const test = new Function('return (' + fnText + ')');
    const start = performance.now();
    const tick = () => {
      if (test()) resolve(performance.now());
      else if (performance.now() - start > timeoutMs) reject(new Error('not seen within ' + timeoutMs + ' ms: ' + fnText));
      else requestAnimationFrame(tick);
    };
    tick();
  });
  window.__settled = (quietMs, timeoutMs) => new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    const observer = new MutationObserver(() => { last = performance.now(); });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const check = () => {
      const now = performance.now();
      if (now - last >= quietMs || now - start >= timeoutMs) { observer.disconnect(); resolve(); }
      else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
  window.__armed = new Map();
  window.__arm = (key, fnText, timeoutMs) => {
    window.__lastInput = 0;
    const watch = window.__when(fnText, timeoutMs);
    watch.catch(() => undefined);
    window.__armed.set(key, watch);
  };
`;

/** How long any one awaited state may take before the run fails with its condition named. */
const WAIT_MS = 30_000;

type ProbeWindow = {
  __when(condition: string, timeoutMs: number): Promise<number>;
  __arm(key: string, condition: string, timeoutMs: number): void;
  __armed: Map<string, Promise<number>>;
  __lastInput: number;
};

async function when(page: Page, condition: string): Promise<number> {
  return page.evaluate(([c, t]) => (window as unknown as ProbeWindow).__when(c, t), [
    condition,
    WAIT_MS,
  ] as const);
}

async function arm(page: Page, key: string, condition: string): Promise<void> {
  await page.evaluate(([k, c, t]) => (window as unknown as ProbeWindow).__arm(k, c, t), [
    key,
    condition,
    WAIT_MS,
  ] as const);
}

/**
 * Times an action: from its input event to the first frame where the condition holds. The
 * condition is watched from before the action, and must not already hold then.
 */
async function timeAction(
  page: Page,
  condition: string,
  action: () => Promise<void>,
): Promise<number> {
  if (await page.evaluate((c) => Boolean(new Function(`return (${c})`)()), condition)) {
    throw new Error(`already true before the action: ${condition}`);
  }
  await arm(page, 'action', condition);
  await action();
  const [shown, input] = await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    return [await w.__armed.get('action'), w.__lastInput] as const;
  });
  if (shown === undefined || !(input > 0)) throw new Error(`no input was seen for: ${condition}`);
  return shown - input;
}

const seen = (text: string) => `__visibleText(${JSON.stringify(text)})`;
/** Seen at this opacity or more, in its own typeface. */
const shown = (text: string, minOpacity: number) =>
  `__shownText(${JSON.stringify(text)}, ${minOpacity})`;

async function newPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  // The probes judge conditions written as text, which the page's own policy (no eval) refuses;
  // the policy is the guard-rails journey's to check, not the timings'.
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  return { page, close: () => context.close() };
}

/**
 * Navigation to the first frame showing each target's marker, on a fresh profile (cold cache)
 * each load; the targets' loads alternate so that machine noise falls on all alike.
 */
async function firstPaints(
  browser: Browser,
  targets: readonly { url: string; marker: string }[],
): Promise<number[]> {
  const times = targets.map((): number[] => []);
  // Round 0 warms the browser itself up (its first page pays for that) and is not counted.
  for (let i = 0; i <= RUNS; i++) {
    for (const [n, { url, marker }] of targets.entries()) {
      const { page, close } = await newPage(browser);
      // Watched from the document's start, before the bundle runs.
      await page.addInitScript(
        ([m, t]) => (window as unknown as ProbeWindow).__arm('paint', m, t),
        // The marker at half its opacity or more: a text still fading in from nothing, or still
        // waiting for its typeface, is not a painted splash yet.
        [shown(marker, 0.5), WAIT_MS] as const,
      );
      await page.goto(url, { waitUntil: 'commit' });
      const time = await page.evaluate(
        () => (window as unknown as ProbeWindow).__armed.get('paint') ?? -1,
      );
      if (time < 0) throw new Error(`${url}: the first-paint watch did not start`);
      if (i > 0) times[n]?.push(time);
      await close();
    }
  }
  return times.map(median);
}

interface AppTimings {
  splashToHome: number;
  doctorsFirstCards: number;
  doctorsKeystroke: number;
  tipsFirstCards: number;
}

/** The list's counts: what it draws, and what it keeps in memory. */
interface ListFigures {
  /** Rows put into the page by one search keystroke, until the list is still again. */
  keystrokeRows: number;
  /** The rows on screen once it is still: what the keystroke had to show. */
  visibleRows: number;
  /** JavaScript heap (after a forced collection) at first cards and at the list's end, bytes. */
  heapAtFirstCards: number;
  heapAtEnd: number;
}

const SPLASH_TEXT = 'Compassionate, Modern Healthcare';
const DOCTORS = 10_000;
const TIPS = 5_000;
const DOCTORS_LIST = '[data-testid="doctors-list"]';
/** The doctors list draws its visible screenful and this many screenfuls in all (windowSize). */
const DOCTORS_WINDOW = 5;

/** The JavaScript heap in use after a full garbage collection. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Scrolls a list to its very end: on and on, until it is at its end and grows no more. */
async function scrollToEnd(page: Page, listSelector: string): Promise<void> {
  await page.evaluate(
    async ([selector, timeoutMs]) => {
      const list = document.querySelector(selector);
      if (!(list instanceof HTMLElement)) throw new Error(`no list ${selector}`);
      const start = performance.now();
      let still = 0;
      let lastHeight = -1;
      while (still < 5) {
        if (performance.now() - start > timeoutMs)
          throw new Error(
            `the list did not reach its end: at ${list.scrollTop} + ${list.clientHeight} of ${list.scrollHeight}`,
          );
        // Flung down a few screens at a time, as a person flicks through it: the list measures
        // the rows it passes, so its height estimate settles on the way.
        list.scrollTop += 8 * list.clientHeight;
        // (No named helpers in here: the page gets this function's text as compiled.)
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        still = atEnd && list.scrollHeight === lastHeight ? still + 1 : 0;
        lastHeight = list.scrollHeight;
      }
    },
    [listSelector, SCROLL_WAIT_MS] as const,
  );
}

/** Flicking through 10,000 rows takes a while. */
const SCROLL_WAIT_MS = 120_000;

async function appTimings(
  browser: Browser,
  url: string,
  clinicName: string,
): Promise<AppTimings & ListFigures> {
  const samples: Record<keyof AppTimings | keyof ListFigures, number[]> = {
    splashToHome: [],
    doctorsFirstCards: [],
    doctorsKeystroke: [],
    tipsFirstCards: [],
    keystrokeRows: [],
    visibleRows: [],
    heapAtFirstCards: [],
    heapAtEnd: [],
  };
  // Home shows its data: the clinic from the backend and the first doctor card.
  const homeData = `${seen(clinicName)} && ${seen('Dr. Ilse Marrow')}`;
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await newPage(browser);
    // A returning patient: onboarding done, so the splash goes straight to Home.
    await page.addInitScript(() => localStorage.setItem('arvel_onboarded', 'true'));
    samples.splashToHome.push(await splashToHome(page, url, homeData));

    samples.tipsFirstCards.push(
      // The hub's first article (Home lists it too, but below its fold).
      await timeAction(page, seen('7 Evidence-Based Ways to Protect Your Smile'), () =>
        page.getByText('Health Hub', { exact: true }).filter({ visible: true }).first().click(),
      ),
    );
    await page.getByText('Home', { exact: true }).filter({ visible: true }).first().click();
    await when(page, homeData);

    // The fourth doctor is not on Home, so it is the list's own card.
    samples.doctorsFirstCards.push(
      await timeAction(page, seen('Dr. Jonah Pritt'), () =>
        page.getByText('View All', { exact: true }).filter({ visible: true }).nth(1).click(),
      ),
    );
    await settled(page);
    // What the list holds at its start and at its end, both after a full collection: a list
    // that keeps what it has scrolled past grows with it.
    samples.heapAtFirstCards.push(await heapAfterGc(page));
    await scrollToEnd(page, DOCTORS_LIST);
    await settled(page);
    samples.heapAtEnd.push(await heapAfterGc(page));
    await page.evaluate(
      (selector) => document.querySelector(selector)?.scrollTo({ top: 0 }),
      DOCTORS_LIST,
    );
    await when(page, seen('Dr. Jonah Pritt'));

    const search = page.getByPlaceholder('Search doctor by name or speciality...');
    await search.click();
    // A person types once the list has settled: it has drawn the cards around the screen by then,
    // which a keystroke must replace.
    await settled(page);
    samples.doctorsKeystroke.push(
      await timeAction(page, `${seen('Dr. Tobias Quill')} && !${seen('Dr. Ilse Marrow')}`, () =>
        page.keyboard.press('q'),
      ),
    );
    // The rows the next keystroke puts into the page, counted until the list is still again.
    await settled(page);
    await page.evaluate((selector) => {
      (window as unknown as { __countRows(s: string): void }).__countRows(selector);
    }, DOCTORS_LIST);
    await page.keyboard.press('u');
    await when(page, `${seen('Dr. Tobias Quill')}`);
    await settled(page);
    const [inserted, visible] = await page.evaluate((selector) => {
      const w = window as unknown as {
        __rowCounter: { inserted: number; observer: MutationObserver };
        __visibleRows(s: string): number;
      };
      w.__rowCounter.observer.disconnect();
      return [w.__rowCounter.inserted, w.__visibleRows(selector)] as const;
    }, DOCTORS_LIST);
    samples.keystrokeRows.push(inserted);
    samples.visibleRows.push(visible);
    await close();
  }
  return {
    splashToHome: median(samples.splashToHome),
    doctorsFirstCards: median(samples.doctorsFirstCards),
    doctorsKeystroke: median(samples.doctorsKeystroke),
    tipsFirstCards: median(samples.tipsFirstCards),
    keystrokeRows: Math.max(...samples.keystrokeRows),
    visibleRows: median(samples.visibleRows),
    heapAtFirstCards: median(samples.heapAtFirstCards),
    heapAtEnd: median(samples.heapAtEnd),
  };
}

/** What opening Booking costs, and how often the doctor list is downloaded along the way. */
interface BookingFigures {
  /** From the tap on Home's "Book Consultation" to the first frame with the doctors drawn. */
  bookingOpen: number;
  /** Elements on the page once the form is still. */
  bookingElements: number;
  /**
   * Downloads of the whole doctor list across Home, the doctors list, a doctor's page and
   * booking from it, and Home's own booking: all within a minute.
   */
  doctorListDownloads: number;
}

const bookingForm = `${seen('2. Select Specialist Doctor')} && ${seen('Dr. Ilse Marrow')}`;

async function bookingFigures(
  browser: Browser,
  url: string,
  clinicName: string,
): Promise<BookingFigures> {
  const samples = { bookingOpen: [] as number[], bookingElements: [] as number[] };
  const downloads: number[] = [];
  const homeData = `${seen(clinicName)} && ${seen('Dr. Ilse Marrow')}`;
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await newPage(browser);
    await page.addInitScript(() => localStorage.setItem('arvel_onboarded', 'true'));
    let listReads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/doctors.php') && !request.url().includes('?'))
        listReads++;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await when(page, homeData);
    await settled(page);
    samples.bookingOpen.push(
      await timeAction(page, bookingForm, () =>
        page
          .getByText('Book Consultation', { exact: true })
          .filter({ visible: true })
          .first()
          .click(),
      ),
    );
    await settled(page);
    samples.bookingElements.push(
      await page.evaluate(() => document.getElementsByTagName('*').length),
    );
    await page.goBack();
    await when(page, homeData);
    // The doctors list, a doctor's page and booking from there.
    await page.getByText('View All', { exact: true }).filter({ visible: true }).nth(1).click();
    await when(page, seen('Dr. Jonah Pritt'));
    await page
      .getByText('Dr. Jonah Pritt', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await when(page, seen('Book Appointment'));
    await page
      .getByText('Book Appointment', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await when(page, `${seen('2. Select Specialist Doctor')} && ${seen('Dr. Jonah Pritt')}`);
    await settled(page);
    downloads.push(listReads);
    await close();
  }
  return {
    bookingOpen: median(samples.bookingOpen),
    bookingElements: Math.max(...samples.bookingElements),
    doctorListDownloads: Math.max(...downloads),
  };
}

/** Runs of the slow-CPU figures: each Home load costs several seconds at 4×. */
const SLOW_CPU_RUNS = 3;
const CPU_SLOWDOWN = 4;

interface SlowCpuFigures {
  /** Long tasks' time beyond 50 ms each (as Total Blocking Time counts it) until Home's data. */
  homeBlocking: number;
  doctorsKeystroke: number;
}

/** Home and a search keystroke on a CPU slowed down four times (Chrome's DevTools throttling). */
async function slowCpuFigures(
  browser: Browser,
  url: string,
  clinicName: string,
): Promise<SlowCpuFigures> {
  const blocking: number[] = [];
  const keystroke: number[] = [];
  const homeData = `${seen(clinicName)} && ${seen('Dr. Ilse Marrow')}`;
  for (let i = 0; i < SLOW_CPU_RUNS; i++) {
    const { page, close } = await newPage(browser);
    await page.addInitScript(() => {
      localStorage.setItem('arvel_onboarded', 'true');
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.__longTasks.push({ start: e.startTime, duration: e.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await when(page, homeData);
    // Entries are delivered a moment after their task ends.
    await page.waitForTimeout(200);
    blocking.push(
      await page.evaluate((until) => {
        const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
        let sum = 0;
        for (const t of w.__longTasks) if (t.start < until) sum += Math.max(0, t.duration - 50);
        return sum;
      }, shownAt),
    );
    await settled(page);
    await page.getByText('View All', { exact: true }).filter({ visible: true }).nth(1).click();
    await when(page, seen('Dr. Jonah Pritt'));
    const search = page.getByPlaceholder('Search doctor by name or speciality...');
    await search.click();
    await settled(page);
    keystroke.push(
      await timeAction(page, `${seen('Dr. Tobias Quill')} && !${seen('Dr. Ilse Marrow')}`, () =>
        page.keyboard.press('q'),
      ),
    );
    await cdp.detach();
    await close();
  }
  return { homeBlocking: median(blocking), doctorsKeystroke: median(keystroke) };
}

/**
 * Lighthouse runs of each site, alternated; each is a first visit on a fresh profile. Five: with
 * three, one slow run of either site moved the TBT ratio by several times.
 */
const LIGHTHOUSE_RUNS = 5;

interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  transferBytes: number;
}

/**
 * Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU), performance only, on each
 * site in turn; medians of each figure.
 */
async function lighthouseFigures(
  chromePath: string,
  urls: readonly string[],
): Promise<LighthouseFigures[]> {
  // An ES module: loaded where it is used.
  const { default: lighthouse } = await import('lighthouse');
  const samples = urls.map(() => ({
    score: [] as number[],
    lcpMs: [] as number[],
    tbtMs: [] as number[],
    transferBytes: [] as number[],
  }));
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const [n, url] of urls.entries()) {
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs()],
      });
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result?.lhr;
        if (lhr === undefined || lhr.runtimeError !== undefined) {
          throw new Error(`Lighthouse on ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
        }
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        const sample = samples[n];
        sample?.score.push(100 * (lhr.categories.performance?.score ?? 0));
        sample?.lcpMs.push(audit('largest-contentful-paint'));
        sample?.tbtMs.push(audit('total-blocking-time'));
        sample?.transferBytes.push(audit('total-byte-weight'));
      } finally {
        await chrome.kill();
      }
    }
  }
  return samples.map((s) => ({
    score: median(s.score),
    lcpMs: median(s.lcpMs),
    tbtMs: median(s.tbtMs),
    transferBytes: median(s.transferBytes),
  }));
}

/** Until the page has not changed for half a second. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __settled(q: number, t: number): Promise<void> }).__settled(500, 5000),
  );
}

/** Loads the app and times its splash's leaving to the first frame showing Home's data. */
async function splashToHome(page: Page, url: string, homeData: string): Promise<number> {
  // The whole start is watched in the page, so each step is seen at its own frame.
  await page.addInitScript(
    ([splash, home, t]) => {
      const w = window as unknown as ProbeWindow & { __start: Promise<[number, number]> };
      w.__start = (async () => {
        await w.__when(splash, t);
        const gone = await w.__when(`!${splash}`, t);
        return [gone, await w.__when(home, t)];
      })();
      w.__start.catch(() => undefined);
    },
    [seen(SPLASH_TEXT), homeData, WAIT_MS] as const,
  );
  await page.goto(url, { waitUntil: 'commit' });
  const [splashGone, homeShown] = await page.evaluate(
    () => (window as unknown as { __start: Promise<[number, number]> }).__start,
  );
  return homeShown - splashGone;
}

/**
 * A returning patient whose clinic answers slowly: one visit with the backend answering at once
 * leaves the clinic's answers kept on the device; each later start, with every answer held back,
 * must show Home's last-known clinic and first doctor as the splash leaves.
 */
async function slowBackendHome(
  browser: Browser,
  url: string,
  clinicName: string,
  proxy: Proxy,
): Promise<number> {
  const homeData = `${seen(clinicName)} && ${seen('Dr. Ilse Marrow')}`;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    proxy.mode = 'pass';
    const { page, close } = await newPage(browser);
    await page.addInitScript(() => localStorage.setItem('arvel_onboarded', 'true'));
    await page.goto(url, { waitUntil: 'commit' });
    await when(page, homeData);
    // Kept answers are written a moment after the reads, together.
    await page.waitForTimeout(KEPT_WRITE_WAIT_MS);
    proxy.mode = 'slow';
    proxy.slowMs = SLOW_MS;
    const fresh = await page.context().newPage();
    await fresh.addInitScript(PROBES);
    await page.close();
    times.push(await splashToHome(fresh, url, homeData));
    await close();
  }
  proxy.mode = 'pass';
  return median(times);
}

const SLOW_MS = 3000;
/**
 * Longer than the kept answers' write delay (1.5 s) and their longest wait for an idle moment
 * after it (1 s), with room for the write itself.
 */
const KEPT_WRITE_WAIT_MS = 3000;

interface DecodeFigures {
  ratio: number;
  decodeMs: number;
  parseMs: number;
  small100Ms: number;
}

async function decodeFigures(): Promise<DecodeFigures> {
  const { output: out } = await runCommand(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/bench_decode.ts', '--json'],
    // A missed decode budget still prints its figures; the check below holds them.
    { cwd: ROOT, env: offlineEnv({ NODE_ENV: 'production' }), allowFailure: true },
  );
  const line = out
    .split('\n')
    .reverse()
    .find((l) => l.trim().startsWith('{'));
  if (!line) throw new Error(`bench:decode printed no JSON:\n${out}`);
  return JSON.parse(line) as DecodeFigures;
}

// Decimal units throughout, as the budgets and the recorded floors are given.
const fmtKb = (b: number) => `${(b / 1000).toFixed(0)} kB`;
const fmtMb = (b: number) => `${(b / 1e6).toFixed(2)} MB`;
const fmtMs = (ms: number) => `${ms.toFixed(0)} ms`;

async function main(): Promise<number> {
  mkdirSync(OUT, { recursive: true });
  const executablePath = findChromium();
  const stops: (() => Promise<void>)[] = [];
  const blankDir = makeBlankApp();
  let browser: Browser | undefined;
  try {
    const backend = await startBackend({
      ARVEL_SEED_EXTRA_DOCTORS: String(DOCTORS),
      ARVEL_SEED_EXTRA_TIPS: String(TIPS),
    });
    stops.push(backend.stop);
    // The proxy only passes through here; it gives the build a base URL fixed before export.
    // Reused builds name the last run's port: this run's proxy takes it over.
    const portFile = path.join(OUT, 'proxy-port');
    const proxyPort = reuseBuilds ? Number(readFileSync(portFile, 'utf8')) : await freePort();
    const proxy = await startProxy(proxyPort, backend.port);
    stops.push(proxy.stop);
    const clinic = (await (await fetch(`${backend.apiUrl}/clinic.php`)).json()) as {
      data: { clinic: { clinic_name: string } };
    };

    process.stdout.write('Building this app and the blank app (web and Android)... ');
    const t = Date.now();
    const appEnv = { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${proxy.port}/api` };
    if (!reuseBuilds) {
      await Promise.all([
        exportApp(ROOT, 'web', path.join(OUT, 'app-web'), appEnv),
        exportApp(blankDir, 'web', path.join(OUT, 'blank-web')),
      ]);
      await Promise.all([
        exportApp(ROOT, 'android', path.join(OUT, 'app-android'), appEnv),
        exportApp(blankDir, 'android', path.join(OUT, 'blank-android')),
      ]);
      writeFileSync(portFile, String(proxyPort));
    }
    console.log(`${((Date.now() - t) / 1000).toFixed(0)} s`);

    const sizes = {
      app: {
        web: webInitialJs(path.join(OUT, 'app-web')),
        webAll: webAllJs(path.join(OUT, 'app-web')),
        android: hermesBytecode(path.join(OUT, 'app-android')),
      },
      blank: {
        web: webInitialJs(path.join(OUT, 'blank-web')),
        webAll: webAllJs(path.join(OUT, 'blank-web')),
        android: hermesBytecode(path.join(OUT, 'blank-android')),
      },
    };

    const appSite = await serveStatic(path.join(OUT, 'app-web'), {
      apiBaseUrl: appEnv.EXPO_PUBLIC_API_BASE_URL,
    });
    stops.push(appSite.stop);
    const blankSite = await serveStatic(path.join(OUT, 'blank-web'));
    stops.push(blankSite.stop);

    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    console.log(`Measuring in Chromium, ${RUNS} cold loads each...`);
    const [paintApp = 0, paintBlank = 0] = await firstPaints(browser, [
      { url: appSite.url, marker: SPLASH_TEXT },
      { url: blankSite.url, marker: 'Open up App.tsx to start working on your app!' },
    ]);
    const timings = await appTimings(browser, appSite.url, clinic.data.clinic.clinic_name);
    const slowHome = await slowBackendHome(
      browser,
      appSite.url,
      clinic.data.clinic.clinic_name,
      proxy,
    );
    const booking = await bookingFigures(browser, appSite.url, clinic.data.clinic.clinic_name);
    const slowCpu = await slowCpuFigures(browser, appSite.url, clinic.data.clinic.clinic_name);
    console.log(`Lighthouse, mobile preset, ${LIGHTHOUSE_RUNS} first visits each...`);
    const [lhApp, lhBlank] = await lighthouseFigures(executablePath, [appSite.url, blankSite.url]);
    if (lhApp === undefined || lhBlank === undefined) throw new Error('no Lighthouse figures');
    const heapRatio = timings.heapAtEnd / timings.heapAtFirstCards;
    const rowBudget = timings.visibleRows * DOCTORS_WINDOW;
    const decode = await decodeFigures();

    type Row = [string, string, string, string];
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
    const rows: Row[] = [
      [
        'Web initial JS (raw)',
        fmtKb(sizes.app.web.raw),
        fmtKb(sizes.blank.web.raw),
        ratio(sizes.app.web.raw, sizes.blank.web.raw),
      ],
      [
        'Web initial JS (gzip)',
        fmtKb(sizes.app.web.gzip),
        fmtKb(sizes.blank.web.gzip),
        ratio(sizes.app.web.gzip, sizes.blank.web.gzip),
      ],
      [
        'Web JS, all chunks (gzip)',
        fmtKb(sizes.app.webAll.gzip),
        fmtKb(sizes.blank.webAll.gzip),
        ratio(sizes.app.webAll.gzip, sizes.blank.webAll.gzip),
      ],
      [
        'Android bytecode (raw)',
        fmtMb(sizes.app.android.raw),
        fmtMb(sizes.blank.android.raw),
        ratio(sizes.app.android.raw, sizes.blank.android.raw),
      ],
      [
        'Android bytecode (gzip)',
        fmtMb(sizes.app.android.gzip),
        fmtMb(sizes.blank.android.gzip),
        ratio(sizes.app.android.gzip, sizes.blank.android.gzip),
      ],
      [
        'First paint (median of 5)',
        fmtMs(paintApp),
        fmtMs(paintBlank),
        ratio(paintApp, paintBlank),
      ],
      ['Splash leaves → Home data', fmtMs(timings.splashToHome), '—', '—'],
      ['Slow backend (3 s): splash leaves → Home kept data', fmtMs(slowHome), '—', '—'],
      ['10,000 doctors: first cards', fmtMs(timings.doctorsFirstCards), '—', '—'],
      ['10,000 doctors: one keystroke', fmtMs(timings.doctorsKeystroke), '—', '—'],
      [
        '10,000 doctors: rows inserted by a keystroke',
        `${timings.keystrokeRows} (most of 5)`,
        `${timings.visibleRows} visible`,
        '—',
      ],
      [
        '10,000 doctors: JS heap at end / first cards',
        `${fmtMb(timings.heapAtEnd)} / ${fmtMb(timings.heapAtFirstCards)}`,
        '—',
        ratio(timings.heapAtEnd, timings.heapAtFirstCards),
      ],
      ['5,000 tips: first cards', fmtMs(timings.tipsFirstCards), '—', '—'],
      ['10,000 doctors: Booking opens', fmtMs(booking.bookingOpen), '—', '—'],
      ['10,000 doctors: elements on the Booking page', String(booking.bookingElements), '—', '—'],
      [
        'Doctor-list downloads (Home, list, doctor, Booking)',
        String(booking.doctorListDownloads),
        '—',
        '—',
      ],
      [
        `4× CPU: Home blocking until its data (median of ${SLOW_CPU_RUNS})`,
        fmtMs(slowCpu.homeBlocking),
        '—',
        '—',
      ],
      [
        `4× CPU: 10,000 doctors, one keystroke (median of ${SLOW_CPU_RUNS})`,
        fmtMs(slowCpu.doctorsKeystroke),
        '—',
        '—',
      ],
      [
        'Decode 10,000 doctors',
        fmtMs(decode.decodeMs),
        `${fmtMs(decode.parseMs)} (JSON.parse)`,
        ratio(decode.decodeMs, decode.parseMs),
      ],
      ['Decode 100 doctors', `${decode.small100Ms.toFixed(2)} ms`, '—', '—'],
      [
        `Lighthouse mobile: score (median of ${LIGHTHOUSE_RUNS})`,
        lhApp.score.toFixed(0),
        lhBlank.score.toFixed(0),
        '—',
      ],
      [
        'Lighthouse mobile: LCP',
        fmtMs(lhApp.lcpMs),
        fmtMs(lhBlank.lcpMs),
        ratio(lhApp.lcpMs, lhBlank.lcpMs),
      ],
      [
        'Lighthouse mobile: TBT',
        fmtMs(lhApp.tbtMs),
        fmtMs(lhBlank.tbtMs),
        ratio(lhApp.tbtMs, lhBlank.tbtMs),
      ],
      [
        'Lighthouse mobile: transfer',
        fmtKb(lhApp.transferBytes),
        fmtKb(lhBlank.transferBytes),
        ratio(lhApp.transferBytes, lhBlank.transferBytes),
      ],
    ];
    const widths = [0, 1, 2, 3].map((i) =>
      Math.max(
        ...[['Figure', 'This app', 'Blank Expo 57', 'Ratio'], ...rows].map(
          (r) => (r[i] ?? '').length,
        ),
      ),
    );
    const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
    console.log('\n' + line(['Figure', 'This app', 'Blank Expo 57', 'Ratio']));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rows) console.log(line(r));

    const results = {
      date: new Date().toISOString(),
      machine: { node: process.version, chromium: browser.version(), cpus: os.cpus().length },
      runs: RUNS,
      sizes,
      firstPaintMs: { app: paintApp, blank: paintBlank },
      timingsMs: { ...timings, slowBackendHome: slowHome, ...booking },
      slowCpu: { slowdown: CPU_SLOWDOWN, runs: SLOW_CPU_RUNS, ...slowCpu },
      seeded: { doctors: DOCTORS, tips: TIPS },
      decode,
      lighthouse: { runs: LIGHTHOUSE_RUNS, app: lhApp, blank: lhBlank },
    };
    writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2) + '\n');
    console.log(`\nWrote ${path.relative(ROOT, path.join(OUT, 'results.json'))}`);

    if (!check) return 0;
    // Sizes and ratios are held strictly; timings on the median with a 1.5× margin for shared,
    // noisy machines.
    const margin = 1.5;
    const x = (v: number) => `${v.toFixed(2)}×`;
    const budgets: [name: string, shown: string, limit: string, ok: boolean][] = [
      // The first bundle is start-up only: the navigator, the UI library and the screens are a
      // chunk fetched while the page's own splash shows.
      [
        'web initial JS ≤ 240 KB gzip',
        fmtKb(sizes.app.web.gzip),
        '240 kB',
        sizes.app.web.gzip <= 240_000,
      ],
      [
        'web initial JS ≤ 2.4× the blank floor',
        x(sizes.app.web.gzip / sizes.blank.web.gzip),
        '2.40×',
        sizes.app.web.gzip <= 2.4 * sizes.blank.web.gzip,
      ],
      [
        'Android bytecode ≤ 3.0 MB raw',
        fmtMb(sizes.app.android.raw),
        '3.00 MB',
        sizes.app.android.raw <= 3_000_000,
      ],
      // One copy of the colour package (package.json overrides) and only the icons the app names
      // (2.38 MB), then 150 kB for three languages' catalogues and the plural rules Hermes lacks.
      [
        'Android bytecode ≤ 2.53 MB raw',
        fmtMb(sizes.app.android.raw),
        '2.53 MB',
        sizes.app.android.raw <= 2_530_000,
      ],
      [
        'splash first paint ≤ 1× the blank first paint',
        x(paintApp / paintBlank),
        `${x(margin)} with the margin`,
        paintApp <= paintBlank * margin,
      ],
      [
        'doctors heap at the list end ≤ 1.5× at first cards',
        x(heapRatio),
        '1.50×',
        heapRatio <= 1.5,
      ],
      [
        `rows a keystroke inserts ≤ visible × window (${timings.visibleRows} × ${DOCTORS_WINDOW})`,
        String(timings.keystrokeRows),
        String(rowBudget),
        timings.visibleRows > 0 && timings.keystrokeRows <= rowBudget,
      ],
      ...(
        [
          // Home's reads are the whole catalogue (10,000 doctors, 5,000 tips): the splash starts
          // all four and Home shares them with the Health Hub, so none is read again on arrival.
          ['Home data ≤ 150 ms after the splash', timings.splashToHome, 150],
          ['slow backend: Home kept data ≤ 100 ms after the splash', slowHome, 100],
          // The list opens on the doctors Home has already read; its own read of the whole
          // answer (about 3 MB) replaces them once decoded, after the first cards.
          ['10,000 doctors: first cards ≤ 200 ms', timings.doctorsFirstCards, 200],
          ['10,000 doctors: keystroke ≤ 30 ms', timings.doctorsKeystroke, 30],
          ['5,000 tips: first cards ≤ 200 ms', timings.tipsFirstCards, 200],
          // A big clinic's doctors are a search and a panel drawing the rows in sight.
          ['10,000 doctors: Booking opens ≤ 500 ms', booking.bookingOpen, 500],
          ['4× CPU: Home blocking until its data ≤ 1,500 ms', slowCpu.homeBlocking, 1500],
          ['4× CPU: 10,000 doctors, keystroke ≤ 100 ms', slowCpu.doctorsKeystroke, 100],
        ] as const
      ).map(([name, ms, budget]): [string, string, string, boolean] => [
        name,
        fmtMs(ms),
        `${fmtMs(budget * margin)} with the margin`,
        ms <= budget * margin,
      ]),
      [
        '10,000 doctors: Booking page ≤ 5,000 elements',
        String(booking.bookingElements),
        '5000',
        booking.bookingElements <= 5000,
      ],
      // Screens opened within a minute of Home share its read.
      [
        'doctor list downloaded once across Home, list, doctor and Booking',
        String(booking.doctorListDownloads),
        '1',
        booking.doctorListDownloads === 1,
      ],
      ['decode ratio ≤ 6', x(decode.ratio), '6.00×', decode.ratio <= 6],
      // Both sites served alike (compressed, hashed files cacheable), measured in turn. The
      // first visit's page asks at once for its bundle (high priority), its language's catalogue
      // and the clinic profile the splash waits for, so these no longer follow one another; the
      // frame chunk, fetched once onboarding shows, is part of the transfer.
      [
        'Lighthouse mobile score within 5 points of the blank app',
        `${lhApp.score.toFixed(0)} vs ${lhBlank.score.toFixed(0)}`,
        `${(lhBlank.score - 5).toFixed(0)} or more`,
        lhApp.score >= lhBlank.score - 5,
      ],
      [
        'Lighthouse LCP ≤ 1.5× the blank app',
        x(lhApp.lcpMs / lhBlank.lcpMs),
        `${x(1.5 * margin)} with the margin`,
        lhApp.lcpMs <= 1.5 * margin * lhBlank.lcpMs,
      ],
      [
        'Lighthouse TBT ≤ 2× the blank app',
        x(lhApp.tbtMs / Math.max(lhBlank.tbtMs, 1)),
        `${x(2 * margin)} with the margin`,
        lhApp.tbtMs <= 2 * margin * Math.max(lhBlank.tbtMs, 1),
      ],
      [
        'Lighthouse transfer ≤ 4× the blank app',
        x(lhApp.transferBytes / lhBlank.transferBytes),
        '4.00×',
        lhApp.transferBytes <= 4 * lhBlank.transferBytes,
      ],
      [
        'decode of 100 doctors < 2 ms',
        `${decode.small100Ms.toFixed(2)} ms`,
        'under 2 ms',
        decode.small100Ms < 2,
      ],
    ];
    const missed = budgets.filter(([, , , ok]) => !ok);
    for (const [name, shown, limit, ok] of budgets) {
      console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${shown} (limit ${limit})`);
    }
    return missed.length === 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(blankDir, { recursive: true, force: true });
  }
}

if (!existsSync(path.join(ROOT, 'node_modules'))) {
  console.error('Run npm ci first.');
  process.exit(1);
}
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
