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
import { type Browser, chromium, type Page } from 'playwright-core';
import {
  chromiumArgs,
  findChromium,
  freePort,
  ROOT,
  serveStatic,
  startBackend,
  startProxy,
} from '../e2e/harness';
import { type EnvChanges, exportBundle, offlineEnv, runCommand } from './tool_harness';

const OUT = path.join(ROOT, 'bench-out');
const RUNS = 5;
const check = process.argv.includes('--check');

function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: EnvChanges = {},
) {
  // A clean cache: every build is measured from scratch.
  return exportBundle({ projectDir, platform, outDir, env, clear: true });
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
  window.__visibleText = (text) => {
    const found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i);
      if (el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        const r = el.getBoundingClientRect();
        if (r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) return true;
      }
    }
    return false;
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

async function newPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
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
        [seen(marker), WAIT_MS] as const,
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

const SPLASH_TEXT = 'Compassionate, Modern Healthcare';

async function appTimings(browser: Browser, url: string, clinicName: string): Promise<AppTimings> {
  const samples: Record<keyof AppTimings, number[]> = {
    splashToHome: [],
    doctorsFirstCards: [],
    doctorsKeystroke: [],
    tipsFirstCards: [],
  };
  // Home shows its data: the clinic from the backend and the first doctor card.
  const homeData = `${seen(clinicName)} && ${seen('Dr. Ilse Marrow')}`;
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await newPage(browser);
    // A returning patient: onboarding done, so the splash goes straight to Home.
    await page.addInitScript(() => localStorage.setItem('arvel_onboarded', 'true'));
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
    samples.splashToHome.push(homeShown - splashGone);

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

    const search = page.getByPlaceholder('Search doctor by name or speciality...');
    await search.click();
    // A person types once the list has settled: it has drawn the cards around the screen by then,
    // which a keystroke must replace.
    await page.evaluate(() =>
      (window as unknown as { __settled(q: number, t: number): Promise<void> }).__settled(
        500,
        5000,
      ),
    );
    samples.doctorsKeystroke.push(
      await timeAction(page, `${seen('Dr. Tobias Quill')} && !${seen('Dr. Ilse Marrow')}`, () =>
        page.keyboard.press('q'),
      ),
    );
    await close();
  }
  return {
    splashToHome: median(samples.splashToHome),
    doctorsFirstCards: median(samples.doctorsFirstCards),
    doctorsKeystroke: median(samples.doctorsKeystroke),
    tipsFirstCards: median(samples.tipsFirstCards),
  };
}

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
      ARVEL_SEED_EXTRA_DOCTORS: '2000',
      ARVEL_SEED_EXTRA_TIPS: '1000',
    });
    stops.push(backend.stop);
    // The proxy only passes through here; it gives the build a base URL fixed before export.
    const proxy = await startProxy(await freePort(), backend.port);
    stops.push(proxy.stop);
    const clinic = (await (await fetch(`${backend.apiUrl}/clinic.php`)).json()) as {
      data: { clinic: { clinic_name: string } };
    };

    process.stdout.write('Building this app and the blank app (web and Android)... ');
    const t = Date.now();
    const appEnv = { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${proxy.port}/api` };
    await Promise.all([
      exportApp(ROOT, 'web', path.join(OUT, 'app-web'), appEnv),
      exportApp(blankDir, 'web', path.join(OUT, 'blank-web')),
    ]);
    await Promise.all([
      exportApp(ROOT, 'android', path.join(OUT, 'app-android'), appEnv),
      exportApp(blankDir, 'android', path.join(OUT, 'blank-android')),
    ]);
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

    const appSite = await serveStatic(path.join(OUT, 'app-web'));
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
      ['2,000 doctors: first cards', fmtMs(timings.doctorsFirstCards), '—', '—'],
      ['2,000 doctors: one keystroke', fmtMs(timings.doctorsKeystroke), '—', '—'],
      ['1,000 tips: first cards', fmtMs(timings.tipsFirstCards), '—', '—'],
      [
        'Decode 10,000 doctors',
        fmtMs(decode.decodeMs),
        `${fmtMs(decode.parseMs)} (JSON.parse)`,
        ratio(decode.decodeMs, decode.parseMs),
      ],
      ['Decode 100 doctors', `${decode.small100Ms.toFixed(2)} ms`, '—', '—'],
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
      timingsMs: timings,
      decode,
    };
    writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2) + '\n');
    console.log(`\nWrote ${path.relative(ROOT, path.join(OUT, 'results.json'))}`);

    if (!check) return 0;
    // Sizes and ratios are held strictly; timings on the median with a 1.5× margin for shared,
    // noisy machines.
    const margin = 1.5;
    const x = (v: number) => `${v.toFixed(2)}×`;
    const budgets: [name: string, shown: string, limit: string, ok: boolean][] = [
      [
        'web initial JS ≤ 420 KB gzip',
        fmtKb(sizes.app.web.gzip),
        '420 kB',
        sizes.app.web.gzip <= 420_000,
      ],
      [
        'web initial JS ≤ 4.3× the blank floor',
        x(sizes.app.web.gzip / sizes.blank.web.gzip),
        '4.30×',
        sizes.app.web.gzip <= 4.3 * sizes.blank.web.gzip,
      ],
      [
        'Android bytecode ≤ 3.5 MB raw',
        fmtMb(sizes.app.android.raw),
        '3.50 MB',
        sizes.app.android.raw <= 3_500_000,
      ],
      [
        'splash first paint ≤ 2× the blank first paint',
        x(paintApp / paintBlank),
        `${x(2 * margin)} with the margin`,
        paintApp <= 2 * paintBlank * margin,
      ],
      ...(
        [
          ['Home data ≤ 150 ms after the splash', timings.splashToHome, 150],
          ['2,000 doctors: first cards ≤ 300 ms', timings.doctorsFirstCards, 300],
          ['2,000 doctors: keystroke ≤ 50 ms', timings.doctorsKeystroke, 50],
          ['1,000 tips: first cards ≤ 300 ms', timings.tipsFirstCards, 300],
        ] as const
      ).map(([name, ms, budget]): [string, string, string, boolean] => [
        name,
        fmtMs(ms),
        `${fmtMs(budget * margin)} with the margin`,
        ms <= budget * margin,
      ]),
      ['decode ratio ≤ 6', x(decode.ratio), '6.00×', decode.ratio <= 6],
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
