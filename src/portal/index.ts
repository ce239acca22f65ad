// What other sections may use of the portal.
export { apiPathAddress } from './addresses';
