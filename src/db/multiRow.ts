// Rows written several to a statement: one INSERT per row costs a statement's
// preparation, binding and step each, and a catalogue has tens of thousands.
// Every value is still bound, never written into the SQL text.
import type { SqlStatement, SqlValue } from '../platform/types';

/**
 * The fewest values one statement may bind on any SQLite the app meets: the
 * limit of builds before 3.32, which older phones still carry.
 */
export const SQLITE_MAX_VARIABLES = 999;

/** Older SQLite builds also count a VALUES list's rows against the compound-select limit of 500. */
const MAX_ROWS_PER_STATEMENT = 500;

export interface MultiRowInsert {
  /** The statement's head, up to its VALUES: `INSERT INTO Circle (CircleID, Operator)` */
  into: string;
  /** One row's place-holders, constants allowed: `(?, ?, 1, ?)` */
  row: string;
}

/**
 * The rows as few statements as the variable limit lets, in their order.
 * Every statement but the last has the same text, so it is prepared once.
 */
export function multiRowInserts(insert: MultiRowInsert, rows: readonly (readonly SqlValue[])[], maxVariables = SQLITE_MAX_VARIABLES): SqlStatement[] {
  const perRow = (insert.row.match(/\?/g) ?? []).length;
  if (perRow === 0) throw new Error(`A row of ${insert.into} binds no value`);
  const rowsPerStatement = Math.max(1, Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(maxVariables / perRow)));
  const texts = new Map<number, string>();
  const text = (count: number): string => {
    let sql = texts.get(count);
    if (sql === undefined) {
      sql = `${insert.into} VALUES ${Array.from({ length: count }, () => insert.row).join(', ')}`;
      texts.set(count, sql);
    }
    return sql;
  };
  const statements: SqlStatement[] = [];
  for (let at = 0; at < rows.length; at += rowsPerStatement) {
    const chunk = rows.slice(at, at + rowsPerStatement);
    const params: SqlValue[] = [];
    for (const values of chunk) {
      if (values.length !== perRow) throw new Error(`A row of ${insert.into} has ${values.length} values for ${perRow} places`);
      for (const value of values) params.push(value);
    }
    statements.push({ sql: text(chunk.length), params });
  }
  return statements;
}
