import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { CateTree } from './CateTree';
import type { CateType } from './types';

export const GRID_COLUMNS = 3;

export interface CatesState {
  /** The grid's rows of three; an empty cell is null. */
  rows: (CateType | null)[][];
  /** The search field's text. */
  keyword: string;
  /** The categories did not come: the grid offers to try again. */
  failed: boolean;
  /** The grid is drawn from a copy kept offline: asked again at the line back and the next showing. */
  kept: boolean;
}

/** Rows of three cells over the top-level categories, the last row padded with empty cells. */
export function gridRows(categories: readonly CateType[]): (CateType | null)[][] {
  const cells: (CateType | null)[] = [...categories];
  while (cells.length % GRID_COLUMNS !== 0) cells.push(null);
  const rows: (CateType | null)[][] = [];
  for (let start = 0; start < cells.length; start += GRID_COLUMNS) rows.push(cells.slice(start, start + GRID_COLUMNS));
  return rows;
}

/** The classified tab: a grid of the top-level categories, a search and the post button. */
export class CatesController extends Screen {
  readonly state: CatesState;
  private loading = false;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ rows: [], keyword: '', failed: false, kept: false }) as CatesState;
  }

  override created(): void {
    void this.loadGrid();
  }

  /** The grid failed or is a kept copy: asked again at the next showing and the line back. */
  get gridAgain(): boolean {
    return this.state.failed || this.state.kept;
  }

  /** A grid that did not come fresh is asked again whenever the tab is shown again. */
  override shown(): void {
    if (this.gridAgain) void this.loadGrid();
  }

  override hidden(): void {
    this.ctx.ui.hideLoading();
  }

  /**
   * The grid comes from the top level alone: the children keep arriving into the stored tree. A
   * kept grid asked again stays in view under no overlay until the fresh one comes.
   */
  async loadGrid(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (!this.state.rows.length) this.ctx.ui.showLoading();
    try {
      const tree = this.ctx.service(CateTree);
      const categories = await tree.topLevel();
      if (categories) this.state.rows = gridRows(categories);
      this.state.failed = !categories;
      this.state.kept = categories !== null && tree.isKept;
    } finally {
      this.loading = false;
      this.ctx.ui.hideLoading();
    }
  }

  open(category: CateType | null): void {
    if (!category) return;
    this.ctx.nav.go('cates-list', { id: category.id, title: category.name });
  }

  /** A search lists every category's notices whose title holds the keyword, as it was typed. */
  search(keyword = this.state.keyword): void {
    this.ctx.nav.go('cates-list', { id: '', title: keyword });
  }
}
