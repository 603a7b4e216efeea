// The one source of "now", so tests can move time.
type NowFn = () => Date;

const systemNow: NowFn = () => new Date();
let current: NowFn = systemNow;

export const clock = {
  now(): Date {
    return current();
  },
};

export function setClock(now: NowFn): void {
  current = now;
}

export function resetClock(): void {
  current = systemNow;
}
