import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildIdOf, finishWebExport, navigationDenylist } from './web_offline';

const ROOT = path.resolve(__dirname, '..');
const API = 'http://127.0.0.1:8787/api';

describe('the build id', () => {
  const entries = [
    { url: 'index.html', revision: 'aaa' },
    { url: '_expo/static/js/web/index-0123.js', revision: null },
  ];

  it('is the same for the same build, whatever the order of its files', () => {
    expect(buildIdOf(API, entries)).toBe(buildIdOf(API, [...entries].reverse()));
    expect(buildIdOf(API, entries)).toMatch(/^[0-9a-f]{12}$/);
  });

  it.each([
    ['another backend address', 'https://clinic.example/api', entries],
    ['a changed file', API, [{ url: 'index.html', revision: 'bbb' }, entries[1]!]],
    ['one file more', API, [...entries, { url: 'icons/icon-192.png', revision: 'ccc' }]],
  ])('changes with %s', (_case, api, changed) => {
    expect(buildIdOf(api, changed)).not.toBe(buildIdOf(API, entries));
  });
});

describe('the navigations the kept page answers', () => {
  it.each([
    ['/', API, true],
    ['/doctors/2', API, true],
    ['/visits?filter=upcoming', API, true],
    ['/manifest.webmanifest', API, false],
    ['/fonts/PlusJakartaSans_500Medium.ttf', API, false],
    // The backend on the app's own origin: its addresses are never the app's page.
    ['/api/doctors.php', 'https://clinic.example/api', false],
    ['/api', 'https://clinic.example/api/', false],
    ['/apiary', 'https://clinic.example/api', true],
    ['/doctors', 'https://api.clinic.example', true],
  ])('%s with the backend at %s: %p', (address, api, answered) => {
    const denied = navigationDenylist(api).some((rule) => rule.test(address));
    expect(!denied).toBe(answered);
  });
});

describe('an exported build finished for offline use', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-sw-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.mkdirSync(path.join(dir, 'fonts'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    fs.writeFileSync(path.join(js, 'index-0123456789abcdef0123456789abcdef.js'), 'app();');
    fs.writeFileSync(path.join(dir, 'fonts', 'Face.ttf'), 'font');
    fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('carries a manifest, and a worker that keeps the files under the build’s cache name', async () => {
    const first = await finishWebExport(dir, { EXPO_PUBLIC_API_BASE_URL: API }, ROOT);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'ArvelCare', display: 'standalone', start_url: '/' });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain('rel="manifest"');
    expect(worker).toContain(`arvelcare-${first.buildId}`);
    // The page, the hashed bundle by its name alone, the font and the manifest; no metadata.
    for (const url of ['"index.html"', '"fonts/Face.ttf"', '"manifest.webmanifest"']) {
      expect(worker).toContain(url);
    }
    expect(worker).toMatch(
      /url:"_expo\/static\/js\/web\/index-0123456789abcdef0123456789abcdef\.js",revision:null/,
    );
    expect(worker).not.toContain('metadata.json');
    // The runtime is inside the file: nothing is loaded from elsewhere.
    expect(worker).not.toMatch(/importScripts\(|workbox-cdn|storage\.googleapis/);
    expect(first.precachedFiles).toBe(4);

    // Finished again, as after a rebuild with another backend: another cache, the same files.
    const second = await finishWebExport(
      dir,
      { EXPO_PUBLIC_API_BASE_URL: 'https://clinic.example/api' },
      ROOT,
    );
    expect(second.buildId).not.toBe(first.buildId);
    expect(second.precachedFiles).toBe(4);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  }, 60_000);
});
