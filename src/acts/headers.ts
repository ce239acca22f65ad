import { ITEM_TYPE } from '@/core/content/types';
import { detailsHeader, sectionHeader } from '@/core/ui/header/headers';
import type { HeaderOptions, ShareTarget } from '@/core/ui/header/types';

function activityDetails(actsId: string | number, share: ShareTarget | null): HeaderOptions {
  // Both activity layouts come back to the first one after a login.
  const favorite = { kind: 'favorite', id: actsId, type: ITEM_TYPE.activity, from: 'acts-details' } as const;
  return detailsHeader({ share, favorite, more: { text: '更多活动', route: 'acts' } });
}

/** The headers of this section's screens. */
export const actsHeaders = {
  acts: (): HeaderOptions => sectionHeader('活动', { kind: 'newActs' }),
  'acts-details': activityDetails,
  'acts-details1': activityDetails,
};
