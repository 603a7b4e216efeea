// The phone's time zone in a test, for files that run in ./phone_zone_environment.js.
type ZoneSetter = (zone: string | undefined) => void;

const original = process.env.TZ;

function setter(): ZoneSetter {
  const set = (globalThis as { setPhoneZone?: ZoneSetter }).setPhoneZone;
  if (set === undefined) {
    throw new Error('Run this file with @jest-environment ./test/phone_zone_environment.js');
  }
  return set;
}

/** Puts the phone in `zone`: every Date of the process reads its local fields there. */
export function phoneIn(zone: string): void {
  setter()(zone);
}

/** Back to the zone the tests started in. */
export function phoneBack(): void {
  setter()(original);
}
