import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { EnvelopeText } from '../envelope';
import { findNews, type NewsFilter, type NewsListRow, newsPageQuery, type NewsRow } from './news';

/** Items kept at most, and pages (a filter with a window) whose items are known; past these the longest-kept is read again. */
export const KEPT_ITEMS = 5000;
export const KEPT_PAGES = 1000;

/** An item's record as JSON text, cut around its two counts, and the counts as the table holds them. */
interface KeptItem {
  /** `{"id":…,"type":…,"title":…,"rcount":` */
  head: string;
  /** `,"headImg":…,"created":…,"replysNum":` */
  middle: string;
  /** The details' own fields after the counts, `,"videourl":…,"content":…}`; known once the item has been opened. */
  tail?: string;
  rcount: number;
  replies: number;
}

/** The list's columns in the order `keptItem` reads them. */
const LIST_COLUMNS = 'id, type_id, title, about, head_img, is_top, is_dsf, links, tempid, rcount, reply_count, created';
type ListCells = [number, number, string, string, string, number, number, string, number | null, number, number, number];

const json = JSON.stringify;

/** The same text as JSON.stringify(listRecord(row)) gives, cut around the counts. */
function keptItem(row: NewsListRow, tail?: string): KeptItem {
  return {
    head: `{"id":${json(row.id)},"type":${json(row.type_id)},"title":${json(row.title)},"rcount":`,
    middle:
      `,"headImg":${json(row.head_img)},"image":${json(row.head_img)},"about":${json(row.about)},"isDsf":${json(row.is_dsf)}` +
      `,"links":${json(row.links)},"tempid":${json(row.tempid ?? '')},"istop":${json(row.is_top)},"created":${json(row.created)},"replysNum":`,
    tail,
    rcount: row.rcount,
    replies: row.reply_count,
  };
}

function rowOfCells(cells: ListCells): NewsListRow {
  const [id, type_id, title, about, head_img, is_top, is_dsf, links, tempid, rcount, reply_count, created] = cells;
  return { id, type_id, title, about, head_img, is_top, is_dsf, links, tempid, rcount, reply_count, created };
}

const withCounts = (item: KeptItem, end: string, rcount = item.rcount) => `${item.head}${json(rcount)}${item.middle}${json(item.replies)}${end}`;
const pageAnswer = (items: KeptItem[]) => EnvelopeText.ok('objs', `[${items.map((item) => withCounts(item, '}')).join(',')}]`);

/**
 * The news lists and details as the API writes them, kept in memory until the table changes:
 * reading twelve columns of ten rows and writing them out as JSON was most of a list call.
 *
 * Triggers of this connection alone (TEMP, never stored in the file) tell of every change to a
 * news row made through it, whichever code makes it, the comment counts' own triggers included:
 * the item is forgotten (and every page, when its order or filters may have moved). Forgetting
 * is safe under a rollback too, as the next ask reads the table. A write from another connection
 * (an admin command) moves SQLite's data version, and then everything is forgotten.
 */
export class NewsTexts {
  private readonly items = new Map<number, KeptItem>();
  /** The ids of a page, by filter and window, and its answer while no item has changed since. */
  private readonly pages = new Map<string, { ids: number[]; answer: EnvelopeText; generation: number }>();
  /** Moves with every change to an item. */
  private generation = 0;
  private seenVersion: number | undefined;
  /** Whether the data version was read in this turn of the event loop. */
  private versionReadInTurn = false;
  private pendingReads: { id: number; resolve(answer: EnvelopeText | undefined): void; reject(error: unknown): void }[] = [];

  constructor(private readonly db: Db) {
    const name = `news_texts_${randomBytes(6).toString('hex')}`;
    db.function(name, { deterministic: false }, (id, moved) => {
      this.items.delete(Number(id));
      this.generation += 1;
      if (moved) this.pages.clear();
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER ${name}_inserted AFTER INSERT ON main.news BEGIN SELECT ${name}(NEW.id, 1); END;
      CREATE TEMP TRIGGER ${name}_deleted AFTER DELETE ON main.news BEGIN SELECT ${name}(OLD.id, 1); END;
      CREATE TEMP TRIGGER ${name}_updated AFTER UPDATE ON main.news BEGIN
        SELECT ${name}(OLD.id, OLD.id IS NOT NEW.id OR OLD.type_id IS NOT NEW.type_id OR OLD.is_top IS NOT NEW.is_top OR OLD.created IS NOT NEW.created);
        SELECT ${name}(NEW.id, 0);
      END;
    `);
  }

  /** The answer of a page of items, newest first. */
  page(filter: NewsFilter, limit: number, offset: number): EnvelopeText {
    this.checkOutsideWrites();
    const key = `${filter.type}/${filter.istop ?? ''}/${limit}/${offset}`;
    const page = this.pages.get(key);
    if (page?.generation === this.generation) return page.answer;
    const kept = page?.ids.map((id) => this.items.get(id));
    if (page && kept?.every((item) => item !== undefined)) {
      page.answer = pageAnswer(kept as KeptItem[]);
      page.generation = this.generation;
      return page.answer;
    }

    const { sql, values } = newsPageQuery(filter, LIST_COLUMNS, limit, offset);
    const rows = (this.db.prepare(sql).raw(true).all(...values) as ListCells[]).map(rowOfCells);
    const answer = pageAnswer(rows.map((row) => this.keep(row.id, keptItem(row, this.items.get(row.id)?.tail))));
    this.pages.set(key, { ids: rows.map((row) => row.id), answer, generation: this.generation });
    if (this.pages.size > KEPT_PAGES) this.pages.delete(this.pages.keys().next().value as string);
    return answer;
  }

  /**
   * Counts a read of the item and gives the answer of its details with that read counted; undefined when there is no such item.
   * The reads asked in one turn of the event loop are written in one transaction, and none is answered before it is written:
   * a commit per read was the largest part of a details call.
   */
  read(id: number): Promise<EnvelopeText | undefined> {
    return new Promise((resolve, reject) => {
      if (this.pendingReads.length === 0) setImmediate(() => this.countPendingReads());
      this.pendingReads.push({ id, resolve, reject });
    });
  }

  private countPendingReads(): void {
    const reads = this.pendingReads;
    this.pendingReads = [];
    // The reads of one item are counted with one write: a busy item is read many times in a turn.
    const times = new Map<number, number>();
    for (const { id } of reads) times.set(id, (times.get(id) ?? 0) + 1);
    const counted = new Map<number, KeptItem>();
    try {
      // Immediate: the write lock is taken first, so the version read next stands for the whole transaction.
      this.db
        .transaction(() => {
          this.forgetOnOutsideWrites(this.dataVersion());
          for (const [id, count] of times) {
            const item = this.countReads(id, count);
            if (item) counted.set(id, item);
          }
        })
        .immediate();
    } catch (error) {
      for (const read of reads) read.reject(error);
      return;
    }
    for (const [id, item] of counted) this.keep(id, item);
    // Each read answers with its own count, in the order they were asked: the last one has the item's.
    const answered = new Map<number, number>();
    for (const read of reads) {
      const item = counted.get(read.id);
      if (!item) {
        read.resolve(undefined);
        continue;
      }
      const before = answered.get(read.id) ?? 0;
      answered.set(read.id, before + 1);
      const rcount = item.rcount - (times.get(read.id) as number) + before + 1;
      read.resolve(EnvelopeText.ok('obj', withCounts(item, item.tail as string, rcount)));
    }
  }

  private countReads(id: number, times: number): KeptItem | undefined {
    // Taken before the write, whose trigger forgets the item.
    const before = this.items.get(id);
    const counts = this.db.prepare('UPDATE news SET rcount = rcount + ? WHERE id = ? RETURNING rcount, reply_count').raw(true).get(times, id) as
      | [number, number]
      | undefined;
    if (!counts) return undefined;
    let item: KeptItem;
    if (before?.tail === undefined) {
      const row = findNews(this.db, id) as NewsRow;
      item = keptItem(row, `,"videourl":${json(row.video_url)},"content":${json(row.content)}}`);
    } else {
      item = { ...before, rcount: counts[0], replies: counts[1] };
    }
    return item;
  }

  private keep(id: number, item: KeptItem): KeptItem {
    this.items.set(id, item);
    if (this.items.size > KEPT_ITEMS) this.items.delete(this.items.keys().next().value as number);
    return item;
  }

  /**
   * Reading the data version takes a read transaction, which cost as much as the rest of a kept page: it is read once
   * per turn of the event loop. A request handled in a turn was received before the turn's first look, so a write that
   * another process had finished before the request was sent is always seen.
   */
  private checkOutsideWrites(): void {
    if (this.versionReadInTurn) return;
    this.versionReadInTurn = true;
    setImmediate(() => {
      this.versionReadInTurn = false;
    });
    this.forgetOnOutsideWrites(this.dataVersion());
  }

  private dataVersion(): number {
    return this.db.prepare('PRAGMA data_version').pluck(true).get() as number;
  }

  /** SQLite's data version moves when another connection has written to the file. */
  private forgetOnOutsideWrites(version: number): void {
    if (version !== this.seenVersion) {
      this.items.clear();
      this.pages.clear();
    }
    this.seenVersion = version;
  }
}
