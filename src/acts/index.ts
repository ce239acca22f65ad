// What other sections may use of the activity section.
export { ActsService } from './ActsService';
export type { ActivityItem } from './types';
