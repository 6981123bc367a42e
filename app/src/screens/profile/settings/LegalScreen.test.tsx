/*
 * Checks the legal texts as data first, then the screen that shows them, including its fallback
 * for a missing or unknown `doc`.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@test/renderScreen';
import { LEGAL_DOCUMENTS } from './legalDocuments';
import { LegalScreen } from './LegalScreen';

/**
 * `doc` is `unknown` so that values outside the type, such as "cookies", can be passed.
 */
const openLegal = (doc: unknown) =>
  renderScreen(LegalScreen, { session: { token: 't' }, name: 'Legal', params: { doc } });

describe('LEGAL_DOCUMENTS', () => {
  it.each([
    ['tos', 'Terms of Service', 7],
    ['privacy', 'Privacy Policy', 5],
    ['guidelines', 'Community Guidelines', 4],
  ] as const)('%s is %j with %d sections of one plain paragraph each', (doc, title, count) => {
    const document = LEGAL_DOCUMENTS[doc];
    expect(document.title).toBe(title);
    expect(document.sections).toHaveLength(count);
    for (const { heading, body } of document.sections) {
      expect(heading).not.toBe('');
      expect(body.length).toBeGreaterThan(80);
      // The screen draws a body as plain text, so markup or a link would appear as raw characters.
      expect(body).not.toMatch(/\n|<|https?:|\*\*|\[/);
    }
  });
});

describe('LegalScreen', () => {
  it.each([
    ['privacy', 'Privacy Policy'],
    ['guidelines', 'Community Guidelines'],
    ['tos', 'Terms of Service'],
    ['cookies', 'Terms of Service'],
    [undefined, 'Terms of Service'],
  ])('doc %j shows %j with its version line and every section in order', async (doc, title) => {
    await openLegal(doc);
    // Looked up by title, since "cookies" and `undefined` are not keys of the record.
    const document = Object.values(LEGAL_DOCUMENTS).find((d) => d.title === title)!;
    const headings = screen.getAllByRole('heading').map((node) => node.props.children);
    // Comparing whole arrays also fixes the order: the title first, then the section headings as
    // stored.
    expect(headings).toEqual([title, ...document.sections.map((section) => section.heading)]);
    expect(screen.getByText('Version 1.0 · Effective 2026-07-05')).toBeOnTheScreen();
    for (const section of document.sections)
      expect(screen.getByText(section.body)).toBeOnTheScreen();
  });
});
