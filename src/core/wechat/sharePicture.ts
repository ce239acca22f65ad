import type { AppContext } from '../context';
import { getWebInfo, siteLogoAddress } from '../content/siteInfo';

/** WeChat shows share pictures as squares; smaller ones look broken, so the site logo stands in. */
export const MIN_SHARE_PICTURE = 300;

/**
 * The picture a share shows: the item's own when it loads at 300 px or more each way, else the
 * site logo; an item without a picture takes the logo at once. null when the item's picture fails
 * to load, which sets up no share.
 */
export async function sharePicture(ctx: AppContext, candidate: string | null | undefined): Promise<string | null> {
  const path = candidate ?? '';
  if (path === '') return siteLogo(ctx);
  const address = /http/i.test(path) ? path : ctx.config.uri + path;
  let size: { width: number; height: number };
  try {
    size = await ctx.platform.page.loadImage(address);
  } catch {
    return null;
  }
  if (size.width < MIN_SHARE_PICTURE || size.height < MIN_SHARE_PICTURE) return siteLogo(ctx);
  return address;
}

async function siteLogo(ctx: AppContext): Promise<string> {
  return siteLogoAddress(ctx.config, await getWebInfo(ctx));
}
