import { embeddedPageHeader } from '@/core/ui/header/headers';
import type { HeaderOptions } from '@/core/ui/header/types';

/** The headers of this section's embedded pages. */
export const portalHeaders = {
  link: (title: string): HeaderOptions => embeddedPageHeader(title),
  templates: (title: string): HeaderOptions => embeddedPageHeader(title),
};
