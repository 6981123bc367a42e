/*
 * Shows one of the bundled legal documents, chosen by the route's "doc" parameter. The title and
 * the shared version line come first, followed by each section in the document's order. The texts
 * are imported with the app, so there is no loading or failure state.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { MainStackParamList } from '@/navigation/routes';
import { Dim, Gap, Screen, Title } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';
import { legalDocOf } from './legalDoc';
import { LEGAL_DOCUMENTS, LEGAL_VERSION_LINE } from './legalDocuments';

/** One legal document; any "doc" but the three keys shows the terms of service. */
export function LegalScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'Legal'>>();
  // The parameters may be absent altogether, hence the optional access. legalDocOf turns whatever
  // arrives into a key of the table, so the lookup finds a document.
  const document = LEGAL_DOCUMENTS[legalDocOf(route.params?.doc)];
  // Sections are keyed by their heading, so headings must be unique within a document.
  return (
    <Screen>
      <Title style={styles.title}>{document.title}</Title>
      <Gap size="xs" />
      <Dim>{LEGAL_VERSION_LINE}</Dim>
      {document.sections.map((section) => (
        <Section key={section.heading} heading={section.heading} body={section.body} />
      ))}
    </Screen>
  );
}

function Section({ heading, body }: { heading: string; body: string }) {
  return (
    <>
      <Gap size="lg" />
      <Text role="heading" aria-level={2} style={styles.heading}>
        {heading}
      </Text>
      <Gap size="sm" />
      <Dim style={styles.paragraph}>{body}</Dim>
    </>
  );
}

/**
 * The line height is derived from the body size, so the two scale together: a size of 15 would
 * give 24.
 */
const styles = StyleSheet.create({
  title: { fontSize: font.h1 },
  heading: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  paragraph: { fontSize: font.body, lineHeight: font.body * 1.6, marginBottom: spacing.xs },
});
