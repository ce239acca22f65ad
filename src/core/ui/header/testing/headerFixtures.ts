import type { ShareTarget } from '../types';

/** A share of the header's share action, the same item but for where it leads. */
export const share = (route: ShareTarget['route'], params: ShareTarget['params']): ShareTarget => ({
  message: '青溪灯会',
  subject: '分享',
  picture: '/upload/p.png',
  route,
  params,
});
