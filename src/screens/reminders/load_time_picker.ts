import type { ComponentType } from 'react';

import type { ReminderTimePickerProps } from './reminder_time_picker';

export type TimePickerModule = { default: ComponentType<ReminderTimePickerProps> };

// Web: a separate chunk, fetched the first time the reminder sheet needs it, so the picker and
// its date library stay out of the initial bundle.
export const loadTimePicker = (): Promise<TimePickerModule> => import('./reminder_time_picker');
