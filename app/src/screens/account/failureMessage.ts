/** The text a form shows for a failed call: the server's message, or the transport's own. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
