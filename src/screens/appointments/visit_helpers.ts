/** The status colours, status words and filter tabs of the visits list. */
import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { AppColors } from '../../config/app_theme';

export type VisitFilter = 'upcoming' | 'completed' | 'cancelled';

export const VISIT_TABS: readonly {
  readonly key: VisitFilter;
  readonly label: MessageDescriptor;
}[] = [
  {
    key: 'upcoming',
    label: msg({
      message: 'Upcoming',
      context: 'visits tab',
      comment: 'A tab: the visits to come',
    }),
  },
  {
    key: 'completed',
    label: msg({
      message: 'Completed',
      context: 'visits tab',
      comment: 'A tab: the visits that took place',
    }),
  },
  {
    key: 'cancelled',
    label: msg({
      message: 'Cancelled',
      context: 'visits tab',
      comment: 'A tab: the visits called off',
    }),
  },
];

/** What a group with no visits says; each group is its own sentence in every language. */
export const EMPTY_GROUP_TEXTS: Readonly<
  Record<VisitFilter, { readonly title: MessageDescriptor; readonly message: MessageDescriptor }>
> = {
  upcoming: {
    title: msg`No upcoming Visits`,
    message: msg`You have no upcoming consultations on record.`,
  },
  completed: {
    title: msg`No completed Visits`,
    message: msg`You have no completed consultations on record.`,
  },
  cancelled: {
    title: msg`No cancelled Visits`,
    message: msg`You have no cancelled consultations on record.`,
  },
};

// The backend keeps the status in English; only its word on the badge is translated.
const STATUS_WORDS: ReadonlyMap<string, MessageDescriptor> = new Map([
  ['Confirmed', msg({ message: 'Confirmed', context: 'visit status' })],
  ['Pending', msg({ message: 'Pending', context: 'visit status' })],
  ['Completed', msg({ message: 'Completed', context: 'visit status' })],
  ['Cancelled', msg({ message: 'Cancelled', context: 'visit status' })],
]);

/** The badge's word for a visit's status; a status the app does not know is shown as sent. */
export function statusText(status: string, i18n: I18n): string {
  const word = STATUS_WORDS.get(status);
  return word === undefined ? status : i18n._(word);
}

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
