/**
 * A visit's moment as the backend writes it (a "yyyy-MM-dd" day and an "HH:mm:ss" time) read
 * as local wall-clock time, and the one-line text the reschedule texts show it in.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The local start of a visit, or null when the day or the time is not a real one. */
export function visitStart(day: string, time: string): Date | null {
  const d = DAY.exec(day);
  const t = TIME.exec(time);
  if (d === null || t === null) return null;
  const [year, month, date] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hour, minute, second] = [Number(t[1]), Number(t[2]), Number(t[3] ?? '0')];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const start = new Date(year, month - 1, date, hour, minute, 0, 0);
  // Rolled over (30 February, 2026-13-01): not a calendar day.
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== date) {
    return null;
  }
  return start;
}

/** "Mar 4, 2026 at 9:30 AM". */
export function visitMomentText(start: Date): string {
  return format(start, "MMM d, yyyy 'at' h:mm a", { locale: enUS });
}

/** The same for the backend's texts; they are shown as written when they do not read. */
export function visitMomentTextOf(day: string, time: string): string {
  const start = visitStart(day, time);
  return start === null ? `${day} at ${time}` : visitMomentText(start);
}
