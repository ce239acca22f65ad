// What other sections may use of the portal.
export { apiPathAddress, embeddableAddress } from './addresses';
export { withSessionId } from './home/sessionLink';
