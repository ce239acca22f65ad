// What other sections may use of the merchant section.
export { BizService, DEFAULT_DISTANCE } from './BizService';
export type { BizCategory, BizRecord, CouponRecord, OutsideFlag } from './types';
