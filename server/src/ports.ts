import net from 'node:net';

/** A start-up fault outside the process (a busy port, an unknown host): one line for the user. */
export class StartError extends Error {
  override name = 'StartError';
}

/**
 * Listens on `host:port` for a moment and lets go, so that a busy port or an unusable address is
 * found before anything is built, reset or seeded (port 0 still checks the address).
 * `portSetting` and `hostSetting` name the variables that move it.
 */
export function ensurePortFree(
  host: string,
  port: number,
  portSetting: string,
  hostSetting = 'ARVEL_SERVER_HOST',
): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(listenError(error, host, port, portSetting, hostSetting)),
    );
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** What a failed listen means, naming the setting that fixes it. */
export function listenError(
  error: NodeJS.ErrnoException,
  host: string,
  port: number,
  portSetting: string,
  hostSetting = 'ARVEL_SERVER_HOST',
): Error {
  switch (error.code) {
    case 'EADDRINUSE':
      return new StartError(
        `port ${port} on ${host} is in use (another backend or demo running?); stop it, or set ${portSetting} to a free port`,
      );
    case 'EACCES':
      return new StartError(
        `port ${port} needs administrator rights; set ${portSetting} to a port from 1024 to 65535`,
      );
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NONAME':
      return new StartError(
        `the host "${host}" is not known; set ${hostSetting} to an address of this machine, such as 127.0.0.1`,
      );
    case 'EADDRNOTAVAIL':
      return new StartError(
        `the address ${host} is not one of this machine's; set ${hostSetting} to one that is, such as 127.0.0.1`,
      );
    default:
      return error;
  }
}
