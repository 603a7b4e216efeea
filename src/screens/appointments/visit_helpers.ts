/** The status colours and filter tabs of the visits list. */
import { palette } from '../../config/app_theme';

export type VisitFilter = 'upcoming' | 'completed' | 'cancelled';

export const VISIT_TABS: readonly { readonly key: VisitFilter; readonly label: string }[] = [
  { key: 'upcoming', label: 'Upcoming' },
  { key: 'completed', label: 'Completed' },
  { key: 'cancelled', label: 'Cancelled' },
];

/** Badge colour of a visit's status. */
export function statusColor(status: string): string {
  switch (status) {
    case 'Confirmed':
      return palette.green;
    case 'Pending':
      return palette.amber;
    case 'Cancelled':
      return palette.error;
    default:
      return palette.primary;
  }
}
