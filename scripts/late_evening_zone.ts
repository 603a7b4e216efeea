// Prints a time zone in which it is now between 23:00 and 23:59, as early in that hour as the
// world's zones allow, so that CI can run the booking journeys at a clinic's late evening (when
// today's slots have all started) at whatever hour it runs, with the most time left before midnight.
const now = new Date();
let best: { zone: string; minute: number } | null = null;
for (const zone of Intl.supportedValuesOf('timeZone')) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(now);
  const hour = parts.find((part) => part.type === 'hour')?.value;
  const minute = Number(parts.find((part) => part.type === 'minute')?.value);
  if (hour !== '23') continue;
  if (best === null || minute < best.minute) best = { zone, minute };
}
if (best === null) {
  console.error('No time zone is at 23:xx now');
  process.exit(1);
}
console.log(best.zone);
