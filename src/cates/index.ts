// What other sections may use of the classified section.
export { _findCatetypeList } from './_findCatetypeList';
export { CATE_KIND, CATE_STATE, type CateItem, type CateType } from './types';
