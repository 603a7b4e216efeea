import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { waitUntil } from '../test/wait_until';
import { logRequestsTo } from './request_log';

// A server whose answer is chosen by the path: /ok, /missing, /broken, and /hang, which never
// answers (the client gives up).
async function startServer(): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((req, res) => {
    const status = { '/ok': 200, '/missing': 404, '/broken': 500 }[req.url?.split('?')[0] ?? ''];
    if (status === undefined) return;
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end('{"success":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

describe('the demo request log', () => {
  let dir: string;
  let server: http.Server;
  let url: string;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvel-request-log-'));
    ({ server, url } = await startServer());
  });
  afterEach(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes every answer to the file and hands on only the server errors', async () => {
    const file = path.join(dir, 'requests.log');
    fs.writeFileSync(file, 'a line from the last run\n');
    const errors: string[] = [];
    const log = logRequestsTo(server, file, (line) => errors.push(line));
    // Registered after the log's own listener, so it runs once the log has written that line.
    const hangClosed = new Promise<void>((resolve) =>
      server.on('request', (req, res) => {
        if (req.url === '/hang') res.once('close', () => resolve());
      }),
    );

    await fetch(`${url}/ok?email=felix@example.com&password=secret`);
    await fetch(`${url}/missing`);
    await fetch(`${url}/broken`, { method: 'POST', body: '{"password":"secret"}' });
    await fetch(`${url}/hang`, { signal: AbortSignal.timeout(200) }).catch(() => undefined);
    // The aborted request's line lands once the server has seen the socket close.
    await hangClosed;
    await log.close();

    const lines = fs.readFileSync(file, 'utf8').trimEnd().split('\n');
    const shape = /^\d{4}-\d\d-\d\dT[\d:.]+Z (GET|POST) \/\w+ (\d{3}|---) \d+\.\d ms/;
    expect(lines).toHaveLength(4);
    for (const line of lines) expect(line).toMatch(shape);
    expect(lines.map((l) => l.split(' ').slice(1, 4).join(' '))).toEqual([
      'GET /ok 200',
      'GET /missing 404',
      'POST /broken 500',
      'GET /hang ---',
    ]);
    expect(lines[3]).toMatch(/closed before the answer was complete\)$/);
    // Neither the query nor the body reaches the log.
    expect(lines.join('\n')).not.toMatch(/secret|felix/);
    expect(errors).toEqual([lines[2]]);
  });

  it('stops logging once closed', async () => {
    const file = path.join(dir, 'requests.log');
    const log = logRequestsTo(server, file, () => undefined);
    await fetch(`${url}/ok`);
    await log.close();
    await fetch(`${url}/ok`);
    expect(fs.readFileSync(file, 'utf8').trimEnd().split('\n')).toHaveLength(1);
    expect(server.listenerCount('request')).toBe(1);
  });

  it('says once that the file cannot be written, and keeps serving', async () => {
    const errors: string[] = [];
    // A path part that is a file: no folder can hold the log, whoever runs the test.
    fs.writeFileSync(path.join(dir, 'plain-file'), '');
    const file = path.join(dir, 'plain-file', 'requests.log');
    const log = logRequestsTo(server, file, (line) => errors.push(line));
    await waitUntil(() => errors.length > 0, 'the log to say it cannot write');
    expect((await fetch(`${url}/ok`)).status).toBe(200);
    expect((await fetch(`${url}/broken`)).status).toBe(500);
    await log.close();
    expect(errors).toHaveLength(2);
    expect(errors[0]?.startsWith(`Request log: cannot write ${file}: `)).toBe(true);
    expect(errors[0]).toMatch(/ENOTDIR/);
    expect(errors[1]).toMatch(/ GET \/broken 500 /);
  });
});
