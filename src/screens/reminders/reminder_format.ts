// The number of a new medicine reminder is picked by the reminder action; checked case by case.
export { pickReminderNumber, reminderNumberRange } from '../../services/care_actions';
