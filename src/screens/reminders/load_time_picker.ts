import type { ComponentType } from 'react';

import ReminderTimePicker from './reminder_time_picker';
import type { ReminderTimePickerProps } from './reminder_time_picker';

export type TimePickerModule = { default: ComponentType<ReminderTimePickerProps> };

// Part of the screens' bundle on every platform. In the browser a chunk of its own would share
// the UI library with the screens' chunk, and the bundler puts what two chunks share into a file
// the page loads before anything is drawn.
const picker: TimePickerModule = { default: ReminderTimePicker };

export const loadTimePicker = (): Promise<TimePickerModule> => Promise.resolve(picker);
