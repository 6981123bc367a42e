/** What a card or the room shows for a failed call: the service's message, or the transport's. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one refusal the challenge screens explain instead of showing its message. */
export const INSUFFICIENT_COINS = 'insufficient_coins';
