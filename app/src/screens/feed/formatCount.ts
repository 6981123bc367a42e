/**
 * Counts as the feed shows them: plain digits below 1000, then thousands with a "K", to one
 * decimal below 10000 (always written) and whole from 10000 on; exact halves round upward.
 */
export function formatCount(value: number): string {
  if (value < 1000) return String(value);
  const thousands = value / 1000;
  if (value < 10000) return `${(Math.floor(thousands * 10 + 0.5) / 10).toFixed(1)}K`;
  return `${Math.floor(thousands + 0.5)}K`;
}
