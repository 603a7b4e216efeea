import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { isHashedFile, serveStatic, type StaticServer } from './static_server';

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

/** The path goes out exactly as written (fetch would normalise "..", and knows few methods). */
function request(
  base: string,
  urlPath: string,
  method = 'GET',
  headers: http.OutgoingHttpHeaders = {},
): Promise<Answer & { readonly bytes: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      { hostname, port, path: urlPath, method, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const body = bytes.toString('utf8');
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body, bytes });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const INDEX = '<!doctype html><title>ArvelCare</title>';
const APP = 'console.log("app");';
const SECRET = 'the clinic payroll';
// A build's chunk, named by its hash, and large enough to be worth compressing.
const CHUNK = '/_expo/static/js/web/entry-0f3c5e7d9a1b2c4d6e8f0a1b2c3d4e5f.js';
const CHUNK_TEXT = 'console.log("a line of the app");\n'.repeat(500);
const WORKER = 'self.addEventListener("fetch", () => {});';

let base: string;
let site: string;
let outside: string;
let server: StaticServer;
let socketServer: net.Server;

beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-static-'));
  fs.chmodSync(base, 0o755);
  site = path.join(base, 'site');
  outside = path.join(base, 'outside');
  fs.mkdirSync(path.join(site, 'assets', 'fonts'), { recursive: true });
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(site, 'index.html'), INDEX);
  fs.writeFileSync(path.join(site, 'app.js'), APP);
  fs.mkdirSync(path.join(site, path.dirname(CHUNK)), { recursive: true });
  fs.writeFileSync(path.join(site, CHUNK), CHUNK_TEXT);
  fs.writeFileSync(path.join(site, 'assets', 'fonts', 'font.ttf'), 'font');
  fs.writeFileSync(path.join(site, 'sw.js'), WORKER);
  fs.writeFileSync(path.join(site, 'assets', 'sw.js'), WORKER);
  fs.writeFileSync(path.join(site, 'manifest.webmanifest'), '{}');
  fs.writeFileSync(path.join(outside, 'secret.txt'), SECRET);
  fs.writeFileSync(path.join(site, '.env'), SECRET);
  fs.mkdirSync(path.join(site, '.git'));
  fs.writeFileSync(path.join(site, '.git', 'config'), SECRET);
  fs.writeFileSync(path.join(site, 'assets', '.notes.txt'), SECRET);
  fs.mkdirSync(path.join(site, '.well-known'));
  fs.writeFileSync(path.join(site, '.well-known', 'assetlinks.json'), '[]');
  fs.writeFileSync(path.join(site, '.well-known', '.draft'), SECRET);
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(site, 'link-out.txt'));
  fs.symlinkSync(outside, path.join(site, 'folder-out'));
  fs.symlinkSync(path.join(site, 'app.js'), path.join(site, 'link-in.js'));
  // Not a file that can be read: a socket (open fails for every user).
  socketServer = net.createServer();
  await new Promise<void>((resolve) => socketServer.listen(path.join(site, 'live.sock'), resolve));
  server = await serveStatic(site, {
    apiBaseUrl: 'http://127.0.0.1:8787/api',
    allowedHosts: ['Clinic.Example'],
  });
});

afterAll(async () => {
  await server.stop();
  await new Promise<void>((resolve) => socketServer.close(() => resolve()));
  fs.rmSync(base, { recursive: true, force: true });
});

describe('the static server', () => {
  it.each([
    ['the start page', '/', INDEX],
    ['a file', '/app.js', APP],
    ['a file in a folder', '/assets/fonts/font.ttf', 'font'],
    ['a file behind an escape', '/%61pp.js', APP],
    ['a link that stays inside', '/link-in.js', APP],
    ['a screen address (single-page fallback)', '/doctors/3', INDEX],
    ['a folder (single-page fallback)', '/assets', INDEX],
    ['a socket, which is no file to send', '/live.sock', INDEX],
    ['the app links’ file in /.well-known/', '/.well-known/assetlinks.json', '[]'],
  ])('serves %s', async (_name, urlPath, body) => {
    const answer = await request(server.url, urlPath);
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 200, body });
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('lets a browser keep a hashed file for good, and revalidate the rest', async () => {
    const chunk = await request(server.url, CHUNK);
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const index = await request(server.url, '/');
    const etag = index.headers.etag;
    expect(etag).toBeTruthy();
    const again = await request(server.url, '/', 'GET', { 'If-None-Match': String(etag) });
    expect({ status: again.status, body: again.body }).toEqual({ status: 304, body: '' });
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends a file compressed as %s to a browser that accepts it', async (encoding, decode) => {
    const answer = await request(server.url, CHUNK, 'GET', { 'Accept-Encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Compressed answers keep the guard rails and the caching rule.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.bytes.length * 10).toBeLessThan(CHUNK_TEXT.length);
    expect(decode(answer.bytes).toString('utf8')).toBe(CHUNK_TEXT);
    const bare = await request(server.url, CHUNK);
    expect(bare.headers['content-encoding']).toBeUndefined();
    expect(bare.body).toBe(CHUNK_TEXT);
  });

  it.each([
    ['entry-0f3c5e7d9a1b2c4d6e8f0a1b2c3d4e5f.js', true],
    ['assets/fonts/MaterialIcons.5e7d9a1b2c4d6e8f0a1b2c3d4e5f0f3c.ttf', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['app.js', false],
    ['favicon.ico', false],
    ['notes-2026.txt', false],
  ])('%s is a hashed file: %s', (relative, hashed) => {
    expect(isHashedFile(relative)).toBe(hashed);
  });

  it.each([
    // The browser's update check must reach the server on every visit.
    ['the service worker at the root', '/sw.js', 'no-cache', /javascript/],
    ['a file of that name elsewhere', '/assets/sw.js', 'no-cache', /javascript/],
    ['the web app manifest', '/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
  ])('serves %s with its caching rule and type', async (_name, urlPath, cache, type) => {
    const answer = await request(server.url, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toMatch(type);
  });

  it('answers HEAD like GET without the body', async () => {
    const answer = await request(server.url, '/app.js', 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.body).toBe('');
  });

  it.each([
    ['a link to a file outside', '/link-out.txt'],
    ['a file through a linked folder outside', '/folder-out/secret.txt'],
    ['a way up', '/../outside/secret.txt'],
    ['a way up in escapes', '/%2e%2e/outside/secret.txt'],
    ['a way up behind a folder', '/assets/%2e%2e/%2e%2e/outside/secret.txt'],
  ])('never serves %s', async (_name, urlPath) => {
    const answer = await request(server.url, urlPath);
    expect(answer.body).not.toContain(SECRET);
    expect([403, 404]).toContain(answer.status);
  });

  it.each([
    ['a dotfile', '/.env'],
    ['a file in a dot folder', '/.git/config'],
    ['a dotfile in a folder', '/assets/.notes.txt'],
    ['a dotfile behind an escape', '/%2eenv'],
    ['a dotfile in /.well-known/', '/.well-known/.draft'],
    ['a .well-known folder deeper down', '/assets/.well-known/assetlinks.json'],
  ])('never serves %s, nor the start page in its place', async (_name, urlPath) => {
    const answer = await request(server.url, urlPath);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain(SECRET);
    expect(answer.body).not.toContain(INDEX);
  });

  it.each([
    ['the start page', '/', 200],
    ['a file', '/app.js', 200],
    ['a refused dotfile', '/.env', 404],
    ['another method', '/index.html', 405, 'POST'],
  ])('sends the guard rails with %s', async (_name, urlPath, status, method = 'GET') => {
    const answer = await request(server.url, urlPath, method);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:8787;");
    expect(policy).toMatch(/script-src 'self';/);
  });

  it.each([
    ['localhost with a port', 'localhost:8081', 200],
    ['the loopback address', '127.0.0.1', 200],
    ['the IPv6 loopback', '[::1]:8081', 200],
    ['a configured name, any case', 'clinic.example:8081', 200],
    ['another site', 'evil.example', 421],
    ['a name that only starts like localhost', 'localhost.evil.example', 421],
    ['a LAN address nobody configured', '192.168.1.20:8081', 421],
  ])('answers %s (%s) with %s', async (_name, host, status) => {
    const answer = await request(server.url, '/', 'GET', { Host: host });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.body).not.toContain(INDEX);
  });

  it('answers a malformed escape with 400, guard rails and all', async () => {
    const answer = await request(server.url, '/%E0%A4%A');
    expect(answer.status).toBe(400);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'PROPFIND'])(
    'answers %s with 405',
    async (method) => {
      const answer = await request(server.url, '/index.html', method);
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
    },
  );
});

describe('a folder without index.html', () => {
  it('answers 404 for the start page and keeps serving', async () => {
    const bare = fs.mkdtempSync(path.join(base, 'bare-'));
    fs.mkdirSync(path.join(bare, 'empty'));
    fs.writeFileSync(path.join(bare, 'app.js'), APP);
    const bareServer = await serveStatic(bare);
    try {
      expect((await request(bareServer.url, '/')).status).toBe(404);
      expect((await request(bareServer.url, '/empty')).status).toBe(404);
      expect((await request(bareServer.url, '/doctors/3')).status).toBe(404);
      expect(await request(bareServer.url, '/app.js')).toMatchObject({ status: 200, body: APP });
    } finally {
      await bareServer.stop();
    }
  });
});

describe('a file the server may not read', () => {
  let child: ChildProcess | undefined;
  afterAll(async () => {
    if (child === undefined || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child?.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  });

  it('answers 500 for it and keeps serving', async () => {
    const locked = path.join(site, 'locked.js');
    fs.writeFileSync(locked, APP);
    fs.chmodSync(locked, 0o000);
    // File modes do not stop root: then the server runs as an unprivileged user.
    const user = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    const script =
      `import { serveStatic } from ${JSON.stringify(path.join(__dirname, 'static_server.ts'))};` +
      `serveStatic(${JSON.stringify(site)}).then((s) => console.log('serving ' + s.url));`;
    child = spawn(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      ...user,
    });
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      child?.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /serving (\S+)/.exec(output);
        if (match?.[1] !== undefined) resolve(match[1]);
      });
      child?.on('exit', (code) => reject(new Error(`static server exited with ${code}`)));
    });
    const answer = await request(url, '/locked.js');
    expect(answer.status).toBe(500);
    expect(answer.body).not.toContain('console.log');
    expect(await request(url, '/app.js')).toMatchObject({ status: 200, body: APP });
    expect(child.exitCode).toBeNull();
  }, 30_000);
});
