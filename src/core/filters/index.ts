export { createFilters, type FilterDeps, type Filters } from './createFilters';
export { formatDate } from './formatDate';
export { toDate, type TimeValue } from './timeValue';
export { escapeHtml } from './escapeHtml';
export { EMOTICON_CLASS } from './faceText';
export { createHistoryBackDirective, historyBack, textareaHeightAuto } from './directives';
