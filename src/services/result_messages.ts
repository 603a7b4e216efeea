import { plural, t } from '@lingui/core/macro';

import { countText, shownLocale } from '../format/locale_format';
import { ownMessageOf, type NoAnswerReason, type OwnMessage } from './api_service';

// The app's own messages of the backend client's results (not the backend's, which are shown as
// sent), worded in the language shown when the result reaches the patient. The client itself
// stays free of any language: it only marks which message is its own.

/** The client's time-out in words; the platform's own error text is shown as it came. */
function reasonWords(reason: NoAnswerReason): string {
  if (reason.kind === 'error') return reason.text;
  const { seconds } = reason;
  const shown = countText(seconds, shownLocale());
  return plural(seconds, {
    one: `No answer within ${shown} second`,
    other: `No answer within ${shown} seconds`,
  });
}

function ownWords(own: OwnMessage): string {
  switch (own.kind) {
    case 'sign-in-refused':
      return t`Invalid credentials`;
    case 'registration-refused':
      return t`Registration failed`;
    case 'sign-in-unreachable': {
      const reason = reasonWords(own.reason);
      return t`Unable to connect to server: ${reason}`;
    }
    case 'booking-completed':
      return t`Booking completed`;
    case 'booking-unreachable': {
      const reason = reasonWords(own.reason);
      return t`Booking request failed: ${reason}`;
    }
  }
}

/** The message of a result as the patient reads it: the app's own in their language, else the backend's. */
export function shownMessage(result: { readonly message?: string }): string | undefined {
  const own = ownMessageOf(result);
  return own === undefined ? result.message : ownWords(own);
}
