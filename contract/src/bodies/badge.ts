/*
 * Requires a badge id of 1 to 40 characters.
 */
import { z } from 'zod';

/** PUT /badges/featured. */
export const FeaturedBadgeBody = z.object({ badgeId: z.string().min(1).max(40) });
export type FeaturedBadgeBody = z.input<typeof FeaturedBadgeBody>;
