/*
 * The merchants section's data, one module per table: categories (trades), merchants with their
 * pictures, coupons, the members' claims of them, join-in applications, reports and videos.
 */
export * from './applications';
export * from './claims';
export * from './coupons';
export * from './kinds';
export * from './merchants';
export * from './reports';
export * from './trades';
export * from './videos';
