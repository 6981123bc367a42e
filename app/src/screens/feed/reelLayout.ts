/** How a reel page is laid out in the room the pager has. */
export type ReelLayout = {
  /** The challenge card and the paging hint stand beside the reel instead of under it. */
  beside: boolean;
  /** The action buttons run in a row under the caption, where a column would not fit. */
  railAcross: boolean;
};

/** Width of the column beside the reel that holds the challenge card and the hint. */
export const SIDE_COLUMN_WIDTH = 340;
/** What the challenge card and the hint take under the reel, in the upright layout. */
const BELOW_REEL = 140;
/** The height the upright column of five buttons needs, with the badge row above it. */
const RAIL_UPRIGHT_MIN = 430;

/**
 * The page's layout for a pager of `width` by `height`. A phone on its side (or a tablet) gives
 * the pager more width than height: the reel keeps the page's whole height and the challenge
 * goes beside it, once there is room for both. A reel too short for the column of buttons (a
 * phone on its side, a small phone) lays them across.
 */
export function reelLayout(width: number, height: number): ReelLayout {
  const beside = width > height && width >= SIDE_COLUMN_WIDTH * 2;
  const reelHeight = beside ? height : height - BELOW_REEL;
  return { beside, railAcross: reelHeight < RAIL_UPRIGHT_MIN };
}
