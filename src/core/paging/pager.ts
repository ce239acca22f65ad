/** Page size and number of a list call; on the wire `page.pageSize` and `page.pageNo`. */
export interface Pager {
  pageSize: number;
  pageNo: number;
}
