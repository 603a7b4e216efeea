// The benchmark: builds this app and a blank Expo app of the same SDK in one run, measures
// bundle sizes, start-up and list timings in headless Chromium against the development backend,
// and the backend client's decoding speed; prints one table and writes bench-out/results.json.
// `npm run bench -- --check` also holds the figures against the budgets and exits non-zero on a
// miss.
import { spawn } from 'node:child_process';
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

const OUT = path.join(ROOT, 'bench-out');
const RUNS = 5;
const check = process.argv.includes('--check');

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${out}`)),
    );
  });
}

const expoCli = require.resolve('expo/bin/cli');

async function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env = {},
) {
  rmSync(outDir, { recursive: true, force: true });
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    projectDir,
    env,
  );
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

/** The JavaScript the page loads before it can run: the script tags of index.html. */
function webInitialJs(dir: string): Sizes {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const data = readFileSync(path.join(dir, src.replace(/^\//, '')));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { raw, gzip };
}

function hermesBytecode(dir: string): Sizes {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(path.join(jsDir, f));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { raw, gzip };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

// In-page probes. Each load installs a recorder of the last input event's time and a function
// that resolves, at the first animation frame where a condition holds, with that frame's time.
const PROBES = `
  window.__lastInput = 0;
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, () => { window.__lastInput = performance.now(); }, true);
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
  window.__when = (fnText) => new Promise((resolve) => {
    const test = new Function('return (' + fnText + ')');
    const tick = () => { if (test()) resolve(performance.now()); else requestAnimationFrame(tick); };
    tick();
  });
`;

async function when(page: Page, condition: string): Promise<number> {
  return page.evaluate(
    (c) => (window as unknown as { __when(c: string): Promise<number> }).__when(c),
    condition,
  );
}

async function lastInput(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __lastInput: number }).__lastInput);
}

const seen = (text: string) => `__visibleText(${JSON.stringify(text)})`;

async function firstPaint(browser: Browser, url: string, marker: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await page.addInitScript(PROBES);
    await page.goto(url, { waitUntil: 'commit' });
    times.push(await when(page, seen(marker)));
    await context.close();
  }
  return median(times);
}

interface AppTimings {
  splashToHome: number;
  doctorsFirstCards: number;
  doctorsKeystroke: number;
  tipsFirstCards: number;
}

async function appTimings(browser: Browser, url: string, clinicName: string): Promise<AppTimings> {
  const samples: Record<keyof AppTimings, number[]> = {
    splashToHome: [],
    doctorsFirstCards: [],
    doctorsKeystroke: [],
    tipsFirstCards: [],
  };
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    await page.addInitScript(PROBES);
    // A returning patient: onboarding done, so the splash goes straight to Home.
    await page.addInitScript(() => localStorage.setItem('arvel_onboarded', 'true'));
    await page.goto(url, { waitUntil: 'commit' });
    await when(page, seen('Compassionate, Modern Healthcare'));
    const splashGone = await when(page, `!${seen('Compassionate, Modern Healthcare')}`);
    // Home shows its data: the clinic from the backend and the first doctor card.
    const homeData = await when(page, `${seen(clinicName)} && ${seen('Dr. Ilse Marrow')}`);
    samples.splashToHome.push(homeData - splashGone);

    await page.getByText('Health Hub', { exact: true }).filter({ visible: true }).first().click();
    const hubShown = await when(
      page,
      seen('Understanding Childhood Fever: When to Call Your Doctor'),
    );
    samples.tipsFirstCards.push(hubShown - (await lastInput(page)));
    await page.getByText('Home', { exact: true }).filter({ visible: true }).first().click();

    await page.getByText('View All', { exact: true }).filter({ visible: true }).nth(1).click();
    // The fourth doctor is not on Home, so it is the list's own card.
    const listShown = await when(page, seen('Dr. Jonah Pritt'));
    samples.doctorsFirstCards.push(listShown - (await lastInput(page)));

    const search = page.getByPlaceholder('Search doctor by name or speciality...');
    await search.click();
    await page.keyboard.press('q');
    const filtered = await when(page, `${seen('Dr. Tobias Quill')} && !${seen('Dr. Ilse Marrow')}`);
    samples.doctorsKeystroke.push(filtered - (await lastInput(page)));
    await context.close();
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
  const out = await run(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/bench_decode.ts', '--json'],
    ROOT,
  );
  const line = out
    .split('\n')
    .reverse()
    .find((l) => l.trim().startsWith('{'));
  if (!line) throw new Error(`bench:decode printed no JSON:\n${out}`);
  return JSON.parse(line) as DecodeFigures;
}

const KB = 1024;
const fmtKb = (b: number) => `${(b / KB).toFixed(0)} KB`;
const fmtMb = (b: number) => `${(b / KB / KB).toFixed(2)} MB`;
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
        android: hermesBytecode(path.join(OUT, 'app-android')),
      },
      blank: {
        web: webInitialJs(path.join(OUT, 'blank-web')),
        android: hermesBytecode(path.join(OUT, 'blank-android')),
      },
    };

    const appSite = await serveStatic(path.join(OUT, 'app-web'));
    stops.push(appSite.stop);
    const blankSite = await serveStatic(path.join(OUT, 'blank-web'));
    stops.push(blankSite.stop);

    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    const paintApp = await firstPaint(browser, appSite.url, 'Compassionate, Modern Healthcare');
    const paintBlank = await firstPaint(
      browser,
      blankSite.url,
      'Open up App.tsx to start working on your app!',
    );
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
    const budgets: [string, boolean][] = [
      ['web initial JS ≤ 420 KB gzip', sizes.app.web.gzip <= 420 * KB],
      ['web initial JS ≤ 4.3× the blank floor', sizes.app.web.gzip <= 4.3 * sizes.blank.web.gzip],
      ['Android bytecode ≤ 3.5 MB raw', sizes.app.android.raw <= 3.5 * KB * KB],
      ['splash first paint ≤ 2× the blank first paint', paintApp <= 2 * paintBlank * margin],
      ['Home data ≤ 150 ms after the splash', timings.splashToHome <= 150 * margin],
      ['2,000 doctors: first cards ≤ 300 ms', timings.doctorsFirstCards <= 300 * margin],
      ['2,000 doctors: keystroke ≤ 50 ms', timings.doctorsKeystroke <= 50 * margin],
      ['1,000 tips: first cards ≤ 300 ms', timings.tipsFirstCards <= 300 * margin],
      ['decode ratio ≤ 6', decode.ratio <= 6],
    ];
    const missed = budgets.filter(([, ok]) => !ok);
    for (const [name, ok] of budgets) console.log(`${ok ? 'ok  ' : 'MISS'} ${name}`);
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
