import ReminderTimePicker from './reminder_time_picker';
import type { TimePickerModule } from './load_time_picker';

// Native builds ship one bundle anyway; the picker is part of it.
const picker: TimePickerModule = { default: ReminderTimePicker };

export const loadTimePicker = (): Promise<TimePickerModule> => Promise.resolve(picker);
