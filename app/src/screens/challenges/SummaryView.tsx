export type SummaryViewProps = { summary: unknown; challengeId: string; onRated: () => void };

/** The completed challenge's rankings, prizes, duration and rating (being built). */
export function SummaryView(_props: SummaryViewProps) {
  return null;
}
