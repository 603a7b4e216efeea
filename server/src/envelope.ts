// Every answer is the app's envelope: {"success", "data", "message"}.

export interface Envelope {
  readonly success: boolean;
  readonly data: unknown;
  readonly message: string;
}

export function ok(data: unknown, message = 'OK'): Envelope {
  return { success: true, data, message };
}

export function failure(message: string): Envelope {
  return { success: false, data: null, message };
}

/** A request that is well formed but not allowed: answered with its status and message. */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const SLOT_TAKEN = 'Time slot already taken. Please choose another slot.';
export const GUEST_REFUSED = 'Please sign in to manage your records.';
