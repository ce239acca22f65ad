/** What a screen says in place of what did not come, instead of an alert. */
export const LIST_FAILED_TEXT = '加载失败，下拉重试';
export const ITEM_FAILED_TEXT = '加载失败，点击重试';
/** The endless list's line under the rows after a later page did not come; a tap asks for it again. */
export const PAGE_FAILED_TEXT = '加载失败，点击重试';
