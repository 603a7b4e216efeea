/** The status colours and filter tabs of the visits list. */
import type { AppColors } from '../../config/app_theme';

export type VisitFilter = 'upcoming' | 'completed' | 'cancelled';

export const VISIT_TABS: readonly { readonly key: VisitFilter; readonly label: string }[] = [
  { key: 'upcoming', label: 'Upcoming' },
  { key: 'completed', label: 'Completed' },
  { key: 'cancelled', label: 'Cancelled' },
];

/** Badge colour of a visit's status. */
export function statusColor(status: string, colors: AppColors): string {
  switch (status) {
    case 'Confirmed':
      return colors.green;
    case 'Pending':
      return colors.amber;
    case 'Cancelled':
      return colors.error;
    default:
      return colors.primary;
  }
}

/** The status word's colour on its badge: the status colour's text shade, AA on the badge tint. */
export function statusTextColor(status: string, colors: AppColors): string {
  switch (status) {
    case 'Confirmed':
      return colors.greenText;
    case 'Pending':
      return colors.amberText;
    case 'Cancelled':
      return colors.errorText;
    default:
      return colors.primaryText;
  }
}
