// What other sections may use of the classified section.
export { _findCatetypeList } from './_findCatetypeList';
export { _publish, PUBLISH_KIND } from './_publish';
export { CateTree } from './CateTree';
export { default as CateRow } from './CateRow.vue';
export { emptyNoticeForm, noticeFields, type NoticeForm } from './noticeForm';
export { CATE_KIND, CATE_STATE, type CateItem, type CatePicture, type CateType } from './types';
