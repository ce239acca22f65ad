// The triggers that keep a long list counted by time slots in list_slots (the table and its
// reading are described where it was made, and in the domain's listSlots): for migrations after
// the first counted lists, which keep their own copy as they were released.

/**
 * A list kept counted: which rows belong to it, how it is split into parts (one list of each news
 * item, category, district…), its leading order column when it has one, and its time column.
 * The expressions are over `{row}`, replaced with NEW, OLD or the table's name.
 */
export interface CountedList {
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

export function countingTriggers(list: CountedList): string {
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

