import type { Migration } from './step';

/**
 * A list kept counted: which rows belong to it, how it is split into parts (one list of each news
 * item, category, district…), its leading order column when it has one, and its time column.
 * The expressions are over `{row}`, replaced with NEW, OLD or the table's name.
 */
interface CountedList {
  list: string;
  table: string;
  /** The columns whose change can move a row in or out of the list, or within it. */
  columns: string;
  part: string;
  lead: string;
  time: string;
  member: string;
}

/**
 * The widths of the time slots counted, as powers of two of milliseconds, each sixteen times the
 * next: about two years, fifty days, three days, four and a half hours and seventeen minutes.
 */
const SHIFTS = [36, 32, 28, 24, 20];

const over = (expression: string, row: string) => expression.replaceAll('{row}', row);

/** The list's slots of one row, one for each width. */
function slotsOf(list: CountedList, row: string): string {
  return SHIFTS.map((shift) => `(${shift}, ${over(list.time, row)} >> ${shift})`).join(', ');
}

function counted(list: CountedList): string {
  return `INSERT INTO list_slots (list, part, shift, lead, slot, n)
          SELECT '${list.list}', ${over(list.part, 'NEW')}, slots.column1, ${over(list.lead, 'NEW')}, slots.column2, 1 FROM (VALUES ${slotsOf(list, 'NEW')}) slots
          WHERE ${over(list.member, 'NEW')}
          ON CONFLICT DO UPDATE SET n = n + 1;`;
}

function uncounted(list: CountedList): string {
  const key = `list = '${list.list}' AND part = ${over(list.part, 'OLD')} AND lead = ${over(list.lead, 'OLD')} AND (shift, slot) IN (VALUES ${slotsOf(list, 'OLD')})`;
  return `UPDATE list_slots SET n = n - 1 WHERE ${key} AND ${over(list.member, 'OLD')};
          DELETE FROM list_slots WHERE ${key} AND n = 0;`;
}

/** Whether an update can change where the row stands in the list. */
function moved(list: CountedList): string {
  const changed = [list.part, list.lead, list.time].map((expression) => `${over(expression, 'OLD')} IS NOT ${over(expression, 'NEW')}`);
  const inOld = `(${over(list.member, 'OLD')})`;
  const inNew = `(${over(list.member, 'NEW')})`;
  return `(${inOld} OR ${inNew}) AND (${inOld} IS NOT ${inNew} OR ${changed.join(' OR ')})`;
}

function triggers(list: CountedList): string {
  return `
      CREATE TRIGGER ${list.list}_slots_on_insert AFTER INSERT ON ${list.table} BEGIN
        ${counted(list)}
      END;
      CREATE TRIGGER ${list.list}_slots_on_delete AFTER DELETE ON ${list.table} BEGIN
        ${uncounted(list)}
      END;
      CREATE TRIGGER ${list.list}_slots_on_update AFTER UPDATE OF ${list.columns} ON ${list.table} WHEN ${moved(list)} BEGIN
        ${uncounted(list)}
        ${counted(list)}
      END;
      INSERT INTO list_slots (list, part, shift, lead, slot, n)
        SELECT '${list.list}', ${over(list.part, 'rows')}, slots.shift, ${over(list.lead, 'rows')}, ${over(list.time, 'rows')} >> slots.shift, COUNT(*)
        FROM ${list.table} rows, (SELECT value AS shift FROM json_each('${JSON.stringify(SHIFTS)}')) slots
        WHERE ${over(list.member, 'rows')} GROUP BY 1, 2, 3, 4, 5;`;
}

const replies = { table: 'news_replies', columns: 'news_id, state, zan, created', part: '{row}.news_id', time: '{row}.created' };
const themes = { table: 'themes', columns: 'state, iszd, isjh, replytime', part: '0', lead: '{row}.iszd', time: '{row}.replytime' };
const notices = { table: 'cate_items', columns: 'state, catypeid, top_catypeid, created', lead: '0', time: '{row}.created', member: '{row}.state = 1' };
const merchants = { table: 'merchants', columns: 'state, trade_id, circle_id, created', lead: '0', time: '{row}.created', member: '{row}.state = 1' };

const COUNTED: CountedList[] = [
  { ...replies, list: 'replies', lead: '0', member: '{row}.state IN (1, 3)' },
  { ...replies, list: 'replies_liked', lead: '{row}.zan', member: '{row}.state IN (1, 3) AND {row}.zan > 0' },
  { ...themes, list: 'themes', member: '{row}.state = 1' },
  { ...themes, list: 'themes_picked', member: '{row}.state = 1 AND {row}.isjh = 1' },
  { ...notices, list: 'notices', part: '0' },
  { ...notices, list: 'notices_top', part: '{row}.top_catypeid' },
  { ...notices, list: 'notices_type', part: '{row}.catypeid' },
  { ...merchants, list: 'merchants', part: '0' },
  { ...merchants, list: 'merchants_trade', part: '{row}.trade_id' },
  { ...merchants, list: 'merchants_circle', part: 'IFNULL({row}.circle_id, -1)' },
];

export const step022: Migration = {
  version: 22,
  name: 'long lists counted by time slots, so that a deep page starts at its slot',
  sql: `
      -- OFFSET steps over every row before a page. Each long list instead keeps how many of its
      -- rows fall in each time slot of its time column, at five widths each sixteen times the
      -- next (within its leading order column, when the order has one), kept by triggers in the
      -- writing transaction whatever writes. A page far down goes from the widest slots to the
      -- narrowest, reading at most sixteen counts at each width, and skips only within the
      -- narrowest slot it starts in.
      CREATE TABLE list_slots (
        list TEXT NOT NULL,
        part INTEGER NOT NULL,
        shift INTEGER NOT NULL,
        lead INTEGER NOT NULL,
        slot INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (list, part, shift, lead, slot)
      ) WITHOUT ROWID;
      ${COUNTED.map(triggers).join('\n')}
    `,
};
