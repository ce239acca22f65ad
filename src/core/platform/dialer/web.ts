import type { Dialer } from './definitions';

/** The phone's dialler through a tel: address, in the browser and in the app shell alike. */
export const telDialer: Dialer = {
  call: (phone) => {
    window.location.href = `tel:${encodeURIComponent(phone)}`;
  },
};
