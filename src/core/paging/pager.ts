/** Page size and number of a list call; on the wire `page.pageSize` and `page.pageNo`. */
export interface Pager {
  pageSize: number;
  pageNo: number;
}

// A type rather than an interface, so that it fits the form records of the request pipeline.
export type PageFields = {
  'page.pageSize': number;
  'page.pageNo': number;
};

/**
 * The pager's two fields of a call's body, spread where the call has them. Most calls send the
 * size first; the few that send the number first say so, since the order on the wire is the call's.
 */
export function pageFields(pager: Pager, order: 'sizeFirst' | 'numberFirst' = 'sizeFirst'): PageFields {
  return order === 'sizeFirst'
    ? { 'page.pageSize': pager.pageSize, 'page.pageNo': pager.pageNo }
    : { 'page.pageNo': pager.pageNo, 'page.pageSize': pager.pageSize };
}
