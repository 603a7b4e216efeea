// Browser journeys: exports the web build once against a proxy in front of a fresh development
// backend, serves it, and walks whole journeys in the system Chromium. Prints one line per
// journey and a summary; exits non-zero when any journey fails.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import {
  BACKEND_TIME_ZONE,
  chromiumArgs,
  CSP_VIOLATION,
  CSP_WATCH,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  exportWeb,
  findChromium,
  freePort,
  ROOT,
  serveStatic,
  startBackend,
  startProxy,
} from './harness';
import { a11yJourneys } from './a11y_suite';
import { writeA11yReport } from './a11y_report';
import type { Journey } from './journey_types';
import { journeys } from './journeys';
import { languageJourneys } from './language_journeys';
import { webAppJourneys } from './web_app_journeys';

// E2E_ONLY=a11y (or =journeys; a comma list) runs one suite; E2E_SCREEN=Booking runs only the
// accessibility journeys of the screens whose name contains it.
function selected(journey: Journey, nameFilters: string[]): boolean {
  // Unset, empty or blank entries fall away, so " a11y, ,journeys" gives ['a11y', 'journeys'] and
  // an unset variable gives an empty list, which filters nothing.
  const suites = String(process.env.E2E_ONLY ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
  if (suites.length > 0 && !suites.includes(journey.suite ?? 'journeys')) return false;
  const screen = process.env.E2E_SCREEN?.trim().toLowerCase();
  // A journey that names no screen yields undefined here and is left out too, so setting
  // E2E_SCREEN drops every journey without a screen.
  if (screen && !journey.screen?.toLowerCase().includes(screen)) return false;
  // One matching filter is enough, and the match is a case-sensitive substring of the name, unlike
  // the screen match above.
  return nameFilters.length === 0 || nameFilters.some((o) => journey.name.includes(o));
}

const OUT = path.join(ROOT, 'e2e-out');

const allJourneys: readonly Journey[] = [
  ...journeys,
  ...webAppJourneys,
  ...languageJourneys,
  ...a11yJourneys,
];

async function main(): Promise<number> {
  const started = Date.now();
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    return 1;
  }
  const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const skipExport = process.argv.includes('--no-export');

  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  const bySuite = new Map<string, { passed: number; failed: number }>();
  const count = (journey: Journey, ok: boolean) => {
    const key = journey.suite ?? 'journeys';
    const c = bySuite.get(key) ?? { passed: 0, failed: 0 };
    if (ok) c.passed++;
    else c.failed++;
    bySuite.set(key, c);
  };
  try {
    const backend = await startBackend();
    stops.push(backend.stop);
    // The base URL is baked into the build, so a build reused with --no-export keeps its port.
    const webDir = path.join(OUT, 'web');
    const portFile = path.join(OUT, 'proxy-port');
    const proxyPort =
      skipExport && existsSync(portFile)
        ? Number(readFileSync(portFile, 'utf8'))
        : await freePort();
    const proxy = await startProxy(proxyPort, backend.port);
    stops.push(proxy.stop);

    const buildEnv = {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${proxyPort}/api`,
      EXPO_PUBLIC_DEMO_EMAIL: DEMO_EMAIL,
      EXPO_PUBLIC_DEMO_PASSWORD: DEMO_PASSWORD,
      EXPO_PUBLIC_DEBUG_LOG: '1',
    };
    if (!skipExport) {
      process.stdout.write('Exporting the web build... ');
      const t = Date.now();
      await exportWeb(webDir, buildEnv);
      console.log(`${((Date.now() - t) / 1000).toFixed(1)} s`);
      writeFileSync(portFile, String(proxyPort));
    }
    const site = await serveStatic(webDir, { apiBaseUrl: `http://127.0.0.1:${proxyPort}/api` });
    stops.push(site.stop);

    const chosen = allJourneys.filter((journey) => selected(journey, only));
    // The pseudo-locale (long, accented English) is a build setting: its journey has a build of
    // its own, made only when it runs. Metro's cache is kept (it is keyed by the build's public
    // settings, so nothing of the first build's is taken for this one's).
    const pseudoDir = path.join(OUT, 'web-pseudo');
    let pseudoSite: { url: string } | undefined;
    if (chosen.some((journey) => journey.build === 'pseudo')) {
      // Reused only when it was built for the same proxy (a dotfile: never served).
      const pseudoPortFile = path.join(pseudoDir, '.proxy-port');
      const reusable =
        skipExport &&
        existsSync(pseudoPortFile) &&
        readFileSync(pseudoPortFile, 'utf8') === String(proxyPort);
      if (!reusable) {
        process.stdout.write('Exporting the pseudo-locale build... ');
        const t = Date.now();
        await exportWeb(
          pseudoDir,
          { ...buildEnv, EXPO_PUBLIC_PSEUDO_LOCALE: '1' },
          { clear: false },
        );
        console.log(`${((Date.now() - t) / 1000).toFixed(1)} s`);
        writeFileSync(pseudoPortFile, String(proxyPort));
      }
      const served = await serveStatic(pseudoDir, {
        apiBaseUrl: `http://127.0.0.1:${proxyPort}/api`,
      });
      stops.push(served.stop);
      pseudoSite = served;
    }

    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    rmSync(path.join(OUT, 'screenshots'), { recursive: true, force: true });
    mkdirSync(path.join(OUT, 'screenshots'), { recursive: true });

    for (const journey of chosen) {
      proxy.mode = 'pass';
      // A new context is a fresh browser profile: empty storage, no cache.
      const context = await browser.newContext({
        viewport: { width: 412, height: 892 },
        // The phone in the clinic's zone unless a journey puts it elsewhere.
        timezoneId: journey.timezoneId ?? BACKEND_TIME_ZONE,
        // The browser's languages, where a journey names them.
        ...(journey.locale ? { locale: journey.locale } : {}),
      });
      // Every journey runs under the build's policy, and a violation fails it.
      await context.addInitScript({ content: CSP_WATCH });
      const page = await context.newPage();
      const errors: string[] = [];
      const consoleLines: string[] = [];
      page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
      page.on('console', (msg) => {
        consoleLines.push(msg.text());
        if (msg.type() === 'error' && /Uncaught|Unhandled/i.test(msg.text())) {
          errors.push(`console: ${msg.text()}`);
        } else if (msg.text().startsWith(CSP_VIOLATION)) {
          errors.push(`console: ${msg.text()}`);
        }
      });
      const t = Date.now();
      try {
        const pseudoUrl = journey.build === 'pseudo' ? pseudoSite?.url : undefined;
        await journey.run({
          page,
          context,
          appUrl: pseudoUrl ?? site.url,
          webDir: pseudoUrl ? pseudoDir : webDir,
          proxy,
          consoleLines,
          demoEmail: DEMO_EMAIL,
          demoPassword: DEMO_PASSWORD,
        });
        if (errors.length > 0) throw new Error(errors.join('\n'));
        passed++;
        count(journey, true);
        console.log(`  ok   ${journey.name} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
      } catch (e) {
        failed++;
        count(journey, false);
        const shot = path.join(OUT, 'screenshots', `${journey.name.replace(/\W+/g, '_')}.png`);
        await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
        console.log(`  FAIL ${journey.name}: ${e instanceof Error ? e.message : String(e)}`);
        if (errors.length > 0) console.log(`       ${errors.join('\n       ')}`);
        console.log(`       screenshot: ${path.relative(ROOT, shot)}`);
      } finally {
        await context.close();
      }
    }
  } catch (e) {
    failed++;
    console.error(e instanceof Error ? e.message : String(e));
  } finally {
    await browser?.close().catch(() => undefined);
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
  const report = writeA11yReport(OUT);
  if (report)
    console.log(`Accessibility findings per screen and theme: ${path.relative(ROOT, report)}`);
  for (const [suite, c] of bySuite) {
    console.log(`  ${suite}: ${c.passed} passed, ${c.failed} failed`);
  }
  console.log(
    `E2E: ${passed} passed, ${failed} failed in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
