/** Tells the page which language its texts are in; phones have no page. */
export function markDocumentLanguage(_locale: string): void {}
