import { BadgeCollection, type Badge } from '@zudodezava/contract/records/badge';

import { api } from './index';

// The badge collection and the featured badge.

/** Every badge of the platform with the member's state for it, in the service's order. */
export async function listBadges(): Promise<Badge[]> {
  return BadgeCollection.parse(await api.get('/badges/collection')).collection;
}

/** Makes an unlocked badge the member's featured badge. */
export async function setFeaturedBadge(badgeId: string): Promise<void> {
  await api.put('/badges/featured', { badgeId });
}
