import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/** The relationships the family sheet offers; the backend keeps the chosen one in English. */
export const relationships = ['Spouse', 'Child', 'Parent', 'Sibling', 'Other'] as const;

// Worded where they are shown: the family list and sheet, a visit's family badge and the booking
// form's Appointment For. The context keeps each apart from the same English elsewhere ("Other"
// of a gender).
const RELATIONSHIP_WORDS: ReadonlyMap<string, MessageDescriptor> = new Map([
  ['Spouse', msg({ message: 'Spouse', context: 'family relationship' })],
  ['Child', msg({ message: 'Child', context: 'family relationship' })],
  ['Parent', msg({ message: 'Parent', context: 'family relationship' })],
  ['Sibling', msg({ message: 'Sibling', context: 'family relationship' })],
  ['Other', msg({ message: 'Other', context: 'family relationship' })],
]);

/** A relationship's word in the language shown; one the app does not offer is shown as sent. */
export function relationshipText(relationship: string, i18n: I18n): string {
  const word = RELATIONSHIP_WORDS.get(relationship);
  return word === undefined ? relationship : i18n._(word);
}
