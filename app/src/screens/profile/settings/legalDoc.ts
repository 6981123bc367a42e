// Which legal document a link or an address names (a small module of its own, so the address
// table reads it without loading the documents' texts).

export type LegalDoc = 'tos' | 'privacy' | 'guidelines';

/** Any value but the three documents shows the terms of service. */
export function legalDocOf(value: unknown): LegalDoc {
  return value === 'privacy' || value === 'guidelines' ? value : 'tos';
}
