// The demo backend's request log, kept in a file so the terminal shows only what needs a look.
import fs from 'node:fs';
import type http from 'node:http';

export interface RequestLog {
  readonly file: string;
  /** Stops logging and flushes the file. */
  close(): Promise<void>;
}

/**
 * One line per answered request of `server` in `file` (started afresh): time, method, path,
 * status (--- when none was sent) and duration. No query and no bodies, which carry passwords and push tokens. Lines of
 * server errors (5xx), and a file that cannot be written, also go to `onError`.
 */
export function logRequestsTo(
  server: http.Server,
  file: string,
  onError: (line: string) => void,
): RequestLog {
  const out = fs.createWriteStream(file, { flags: 'w' });
  let writable = true;
  out.on('error', (error) => {
    if (!writable) return;
    writable = false;
    onError(`Request log: cannot write ${file}: ${error.message}`);
  });

  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = process.hrtime.bigint();
    res.once('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const path = (req.url ?? '').split('?')[0];
      // A client that gave up before the answer: no status was sent, or not all of the body.
      const status = res.headersSent ? String(res.statusCode) : '---';
      const early = res.writableFinished ? '' : ' (closed before the answer was complete)';
      const line = `${new Date().toISOString()} ${req.method ?? '?'} ${path} ${status} ${ms.toFixed(1)} ms${early}`;
      if (writable) out.write(`${line}\n`);
      if (res.statusCode >= 500) onError(line);
    });
  };
  server.on('request', listener);

  return {
    file,
    close: () =>
      new Promise<void>((resolve) => {
        server.off('request', listener);
        if (!writable || out.closed) resolve();
        else out.end(() => resolve());
      }),
  };
}
