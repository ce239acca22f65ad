/**
 * What the reply list and the composer tell each other beyond their routes' fixed addresses:
 * whom an answer is for, so the composer can name them, and that a comment was just published,
 * so the list it leads to shows it. Memory only.
 */
export class ReplyHandOff {
  private answering: { lid: string; name: string } | null = null;
  private published: string | null = null;

  /** The reply list opens the composer to answer this comment. */
  answer(lid: string | number, name: string): void {
    this.answering = { lid: String(lid), name };
  }

  /** The name of the author of the comment answered, or "" when it was not handed over. */
  nameFor(lid: string | number): string {
    return this.answering?.lid === String(lid) ? this.answering.name : '';
  }

  /** A comment on this item was published and the reply list comes next. */
  markPublished(newsId: string | number): void {
    this.published = String(newsId);
  }

  /** True once after a comment on this item was published. */
  takePublished(newsId: string | number): boolean {
    const mine = this.published === String(newsId);
    if (mine) this.published = null;
    return mine;
  }
}
