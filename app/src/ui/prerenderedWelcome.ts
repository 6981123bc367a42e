/** Phones draw no welcome before the app: nothing to remove. */
export function endPrerenderedWelcome(): void {}
