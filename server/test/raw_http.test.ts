/*
 * Sends hand-written HTTP over a TCP socket and checks that malformed or unacceptable requests
 * still get a JSON envelope with the right status. One backend serves the whole file, and its port
 * is read once it listens. The table of cases supplies raw request text, exchange sends it and
 * parses the reply, and a last request shows that the server still works afterwards.
 */
import net from 'node:net';

import { startTestBackend, type TestBackend } from './harness';

// Requests that in-process injection cannot make: broken HTTP over a real socket. Every answer
// must still be the envelope.
let backend: TestBackend;
let port: number;

beforeAll(async () => {
  backend = await startTestBackend();
  // The harness asks for port 0, so the system picks a free port and the real one has to be read
  // from the listening socket.
  port = (backend.app.server.address() as net.AddressInfo).port;
});
afterAll(() => backend.close());

interface RawAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Sends the bytes as they are and reads the first answer (the server closes after it). */
function exchange(request: string): Promise<RawAnswer> {
  // Settles only when the connection closes, so a request must lead the server to close it. A
  // socket error rejects first, and the close that follows then has no effect. A connection closed
  // without an answer gives a NaN status, which fails the status check.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line parts the head from the body.
      const split = text.indexOf('\r\n\r\n');
      const [statusLine = '', ...headerLines] = text.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        // Names are lower-cased, so lookups do not depend on the server's spelling. The value is
        // cut at the first colon only, so later colons stay in it.
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      // The value -1 marks a missing Content-Length, and then everything after the head counts as
      // body.
      const length = Number(headers['content-length'] ?? -1);
      // Turned back into bytes because Content-Length counts bytes, not characters: "é" is one
      // character but two bytes.
      const rest = Buffer.from(text.slice(split + 4), 'utf8');
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: (length >= 0 ? rest.subarray(0, length) : rest).toString('utf8'),
      });
    });
    socket.end(request);
  });
}

/**
 * The extra headers stand directly before Connection, so each one passed in must end with its own
 * CRLF. No Content-Length is added for the body, which lets the cases leave it out or get it
 * wrong.
 */
const JSON_POST = (headers: string, body = '') =>
  `POST /api/bookings.php?action=create HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  `Content-Type: application/json\r\n${headers}Connection: close\r\n\r\n${body}`;

/**
 * The 20,000-letter cases exceed the 16 KiB that Node allows by default for a request head. The
 * 413 case declares 70,000 bytes but sends none, so the declared length alone has to bring the
 * refusal.
 */
const cases: readonly (readonly [name: string, status: number, request: string])[] = [
  [
    'a malformed percent-escape in the path',
    400,
    'GET /api/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  ],
  [
    'a percent sign with no digits',
    400,
    'GET /api/doctors%.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  ],
  ['a Content-Length that is no number', 400, JSON_POST('Content-Length: abc\r\n', '{}')],
  [
    'two Content-Lengths that differ',
    400,
    JSON_POST('Content-Length: 2\r\nContent-Length: 3\r\n', '{}'),
  ],
  ['a chunked body that is malformed', 400, JSON_POST('Transfer-Encoding: chunked\r\n', 'zz\r\n')],
  ['an unknown method', 400, 'BREW /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
  ['a request line that is not HTTP', 400, 'HELLO THERE\r\n\r\n'],
  ['an unknown HTTP version', 400, 'GET /api/health HTTP/9.9\r\nHost: 127.0.0.1\r\n\r\n'],
  ['a NUL byte in the path', 400, 'GET /api/\u0000 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
  ['HTTP/1.1 without a Host header', 400, 'GET /api/health HTTP/1.1\r\nConnection: close\r\n\r\n'],
  [
    'an over-long request line',
    431,
    `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
  ],
  [
    'over-long headers',
    431,
    `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
  ],
  [
    'an expectation it cannot meet',
    417,
    JSON_POST('Expect: a-miracle\r\nContent-Length: 2\r\n', '{}'),
  ],
  [
    'a method the API does not use',
    404,
    'PATCH /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
  ],
  ['a body over the limit', 413, JSON_POST('Content-Length: 70000\r\n')],
];

describe('broken HTTP over a real socket is answered in the envelope', () => {
  it.each(cases)('%s: %i', async (_name, status, request) => {
    const answer = await exchange(request);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    // Exact equality, so an extra key such as a stack trace or an error code would fail.
    expect(body).toEqual({ success: false, data: null, message: expect.any(String) });
    // Said in the API's words, without echoing what was sent.
    expect(body.message).not.toMatch(/%E0|aaaa|BREW|HELLO/);
    expect((body.message as string).length).toBeGreaterThan(5);
  });

  // Relies on running after the cases above, against the same backend.
  it('keeps serving after all of them', async () => {
    const answer = await exchange(
      'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({
      success: true,
      data: { status: 'up' },
      message: 'OK',
    });
  });
});
