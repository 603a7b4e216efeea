/**
 * How an action that the patient started ended: done with its data, refused by the backend (with
 * its message when it gave one), or unreachable (no answer, a time-out, an unusable answer).
 * Actions run to their end whether or not a screen still waits for them; a screen that does
 * shows the outcome.
 */
export type ActionOutcome<T> =
  | { readonly kind: 'done'; readonly data: T }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'unreachable'; readonly message: string | undefined };

export function done<T>(data: T): ActionOutcome<T> {
  return { kind: 'done', data };
}

/** The outcome of a backend result map that did not succeed, with or without an answer. */
export function notDone<T>(
  result: { readonly message?: string },
  answered: boolean,
): ActionOutcome<T> {
  return { kind: answered ? 'refused' : 'unreachable', message: result.message };
}

/** The outcome of a truth-value write. */
export function outcomeOfVerdict(
  verdict: 'accepted' | 'refused' | 'unreachable',
): ActionOutcome<null> {
  return verdict === 'accepted' ? done(null) : { kind: verdict, message: undefined };
}
