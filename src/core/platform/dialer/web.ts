import type { Dialer } from './definitions';
import { telAddress } from './telAddress';

/** The phone's dialler through a tel: address, in the browser and in the app shell alike. */
export function telDialer(
  open: (address: string) => void = (address) => {
    window.location.href = address;
  },
): Dialer {
  return { call: (phone) => open(telAddress(phone)) };
}
