// What other sections may use of the news section; its screens and their helpers stay inside.
export { NewsService, type ReplyOrder } from './NewsService';
export { openNewsItem, type OpenableNews, type OpenedFrom } from './newsLinks';
export type { NewsCategory, NewsItem, NewsReply, QuotedReply } from './types';
