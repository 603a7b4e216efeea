// The installed web app: its service worker keeps the build, so the app opens with the network
// gone, and a newer build waits for the patient's Reload. Each journey serves its own copy of the
// build on its own port, so it can take that server away for real and put a new build there.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright-core';

import {
  BACKEND_TIME_ZONE,
  chromiumArgs,
  CSP_VIOLATION,
  CSP_WATCH,
  findChromium,
  freePort,
  ROOT,
  serveStatic,
  type StaticServer,
} from './harness';
import type { Journey, JourneyContext } from './journey_types';
import { runAxe } from './a11y_axe';
import { finishWebExport } from '../scripts/web_offline';

const STEP_MS = 15_000;
// Kept today, or (past midnight) on an earlier day: "9:05 PM" or "Dec 31, 11:59 PM".
const KEPT_BANNER =
  /^Offline · showing information from ([A-Z][a-z]{2} \d{1,2}, )?\d{1,2}:\d{2} [AP]M$/;
const UPDATE_TEXT = 'A new version is available';

function clinicName(): string {
  const file = JSON.parse(readFileSync(path.join(ROOT, 'server', 'clinic_profile.json'), 'utf8'));
  return (file as { clinic: { clinic_name: string } }).clinic.clinic_name;
}

async function see(page: Page, t: string | RegExp): Promise<void> {
  await page
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: STEP_MS });
}

async function tap(page: Page, t: string): Promise<void> {
  const loc = page.getByText(t, { exact: true }).filter({ visible: true });
  await loc.first().waitFor({ state: 'visible', timeout: STEP_MS });
  await loc.first().click();
}

/** Waits until the page's storage holds the app's kept answer of `endpoint`. */
async function waitUntilKept(page: Page, endpoint: string): Promise<void> {
  const deadline = Date.now() + STEP_MS;
  while (
    !(await page.evaluate((key) => localStorage.getItem(key) !== null, `arvel_kept:${endpoint}`))
  ) {
    if (Date.now() > deadline) {
      const keys = await page.evaluate(() => Object.keys(localStorage).join(', '));
      throw new Error(`the ${endpoint} answer was not kept (stored: ${keys})`);
    }
    await page.waitForTimeout(200);
  }
}

/** Every URL in the origin's caches, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((request) => request.url);
    }
    return out;
  });
}

interface ManifestFields {
  name?: string;
  short_name?: string;
  display?: string;
  start_url?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; purpose?: string }[];
}

async function checkInstallable(page: Page, cdp: CDPSession): Promise<void> {
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  if (installabilityErrors.length > 0) {
    throw new Error(`not installable: ${JSON.stringify(installabilityErrors)}`);
  }
  const { url, errors } = await cdp.send('Page.getAppManifest');
  if (!url.endsWith('/manifest.webmanifest') || errors.length > 0) {
    throw new Error(`manifest ${url}: ${JSON.stringify(errors)}`);
  }
  const manifest = await page.evaluate(
    async (href) => (await (await fetch(href)).json()) as ManifestFields,
    url,
  );
  const sizes = (manifest.icons ?? []).map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  const expected = {
    name: 'ArvelCare',
    short_name: 'ArvelCare',
    display: 'standalone',
    start_url: '/',
    theme_color: '#2563EB',
    background_color: '#2563EB',
  };
  for (const [field, value] of Object.entries(expected)) {
    if (manifest[field as keyof ManifestFields] !== value) {
      throw new Error(
        `manifest ${field}: ${JSON.stringify(manifest[field as keyof ManifestFields])}`,
      );
    }
  }
  for (const size of ['192x192 any', '512x512 any', '512x512 maskable']) {
    if (!sizes.includes(size)) throw new Error(`manifest icons lack ${size}: ${sizes.join(', ')}`);
  }
  // Every icon the manifest names is served as an image.
  for (const icon of manifest.icons ?? []) {
    const type = await page.evaluate(
      async (src) => (await fetch(src)).headers.get('content-type'),
      icon.src,
    );
    if (type !== 'image/png') throw new Error(`${icon.src} is served as ${type}`);
  }
}

const offlineAndUpdate: Journey = {
  name: '18 the web app installs and opens offline; a new build waits for Reload',
  async run(ctx: JourneyContext) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'arvel-webapp-'));
    cpSync(ctx.webDir, dir, { recursive: true });
    // A browser profile on disk: Chromium installs nothing from an incognito one, which every
    // other journey's fresh context is.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'arvel-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs(),
      viewport: { width: 412, height: 892 },
      // The phone in the clinic's zone, as in the other journeys.
      timezoneId: BACKEND_TIME_ZONE,
    });
    const errors: string[] = [];
    context.on('weberror', (error) => errors.push(error.error().message));
    // The installed app runs under the build's policy too.
    await context.addInitScript({ content: CSP_WATCH });
    // axe's functions in the page are compiled by tsx, which names inner functions through a
    // helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    context.on('console', (message) => {
      if (message.text().startsWith(CSP_VIOLATION)) errors.push(message.text());
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const port = await freePort();
    const serving = { port, apiBaseUrl: `http://127.0.0.1:${ctx.proxy.port}/api` };
    let site: StaticServer | null = await serveStatic(dir, serving);
    const origin = site.url;
    try {
      await page.goto(origin);
      await tap(page, 'Explore as Guest');
      await see(page, /Hello, Guest/);
      await see(page, clinicName());
      // The doctors list, from Home's "View All" beside the doctors.
      await page.getByText('View All', { exact: true }).filter({ visible: true }).nth(1).click();
      await see(page, 'Dr. Jonah Pritt');
      await waitUntilKept(page, '/doctors.php');
      await waitUntilKept(page, '/clinic.php');
      await page.goBack();
      await see(page, /Hello, Guest/);

      // The worker has kept the build once it is active.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      await checkInstallable(page, cdp);
      await cdp.detach();

      const cached = await cachedUrls(page);
      const urls = Object.values(cached).flat();
      const names = Object.keys(cached);
      if (!names.some((name) => /^arvelcare-[0-9a-f]{12}-precache-/.test(name))) {
        throw new Error(`no precache named by the build: ${names.join(', ')}`);
      }
      const kept = [
        '/index.html',
        // The frame chunk (its entry evaluates the frame in parts).
        '/_expo/static/js/web/frame_entry-',
        // The web fonts made at build time: a weight the page's splash uses, and the icons.
        '/fonts/PlusJakartaSans_500Medium.woff2',
        '/fonts/MaterialIcons.woff2',
        '/icons/',
      ];
      for (const part of kept) {
        if (!urls.some((u) => u.includes(part))) throw new Error(`not kept by the worker: ${part}`);
      }
      const api = urls.filter((u) => u.includes('/api/') || u.includes(`:${ctx.proxy.port}`));
      if (api.length > 0) throw new Error(`API answers in the worker's caches: ${api.join(', ')}`);

      // The network goes away for real: the web server stops and the API drops every connection.
      ctx.proxy.mode = 'refuse';
      await site.stop();
      site = null;
      const refused = await page.evaluate(
        (u) =>
          fetch(u, { cache: 'no-store' }).then(
            () => false,
            () => true,
          ),
        `${origin}/sw.js`,
      );
      if (!refused) throw new Error('the web server still answers');

      await page.reload();
      await see(page, KEPT_BANNER);
      await see(page, clinicName());
      const second = await context.newPage();
      try {
        await second.goto(`${origin}/doctors`);
        await see(second, KEPT_BANNER);
        await see(second, 'Dr. Jonah Pritt');
      } finally {
        await second.close();
      }

      // Back online with a new build: one file changed, and the worker generated afresh.
      const index = path.join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="arvel-build" content="next" /></head>',
        ),
      );
      await finishWebExport(
        dir,
        { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${ctx.proxy.port}/api` },
        ROOT,
      );
      ctx.proxy.mode = 'pass';
      site = await serveStatic(dir, serving);

      const isNewBuild = () =>
        page.evaluate(() => document.querySelector('meta[name="arvel-build"]') !== null);
      // A visit checks for a new worker; the running page stays on its build meanwhile.
      await page.reload();
      await see(page, UPDATE_TEXT);
      if (await isNewBuild()) throw new Error('the new build replaced the page before Reload');
      await checkUpdateBanner(page);
      const reloadButton = page.getByRole('button', { name: 'Reload', exact: true });
      await reloadButton.filter({ visible: true }).first().click();
      await page.waitForFunction(
        () => document.querySelector('meta[name="arvel-build"]') !== null,
        undefined,
        { timeout: STEP_MS },
      );
      await see(page, /Hello, Guest/);
      if (await page.getByText(UPDATE_TEXT).filter({ visible: true }).count()) {
        throw new Error('the update banner is still shown on the new build');
      }
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('\n')}`);
    } catch (error) {
      // The runner's screenshot is of its own page; this journey's is here.
      const shot = path.join(ROOT, 'e2e-out', 'screenshots', 'web_app_offline_page.png');
      await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      throw error;
    } finally {
      await context.close();
      await site?.stop();
      rmSync(dir, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    }
  },
};

/**
 * The update banner as assistive technology and Windows High Contrast meet it: a polite status
 * with a "Reload" button, nothing axe finds in either theme, and the button's edge drawn under
 * forced colours, where its tint is gone and it would read as more text.
 */
async function checkUpdateBanner(page: Page): Promise<void> {
  const banner = page.getByRole('status').filter({ hasText: UPDATE_TEXT });
  if ((await banner.count()) !== 1) throw new Error('the update banner is not one status');
  if ((await banner.getByRole('button', { name: 'Reload', exact: true }).count()) !== 1) {
    throw new Error('the update banner has no button named "Reload"');
  }
  const problems: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const v of await runAxe(page, '[data-testid="update-banner"]')) {
      problems.push(`${colorScheme}: ${v.rule} (${v.nodes.map((n) => n.text).join('; ')})`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light', forcedColors: 'active' });
  const edge = await banner.getByRole('button', { name: 'Reload', exact: true }).evaluate((el) => {
    const cs = getComputedStyle(el);
    return parseFloat(cs.borderTopWidth) > 0 && cs.borderTopStyle !== 'none'
      ? cs.borderTopColor
      : null;
  });
  await page.emulateMedia({ forcedColors: 'none' });
  if (edge === null || /rgba\([^)]*,\s*0\)|transparent/.test(edge)) {
    problems.push(`under forced colours "Reload" draws no edge (${edge ?? 'no border'})`);
  }
  if (problems.length > 0) throw new Error(`the update banner: ${problems.join(' | ')}`);
}

export const webAppJourneys: Journey[] = [offlineAndUpdate];
