/*
 * Checks `multiRowInserts` from two sides. Most tests read the returned statements themselves,
 * their sizes, SQL text and bound values, with no database. The last one runs them in a
 * transaction on an in-memory sql.js database and compares the rows read back with those given, so
 * `circleTable` has to keep the columns that `CIRCLES` names.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { sqlJsConnection } from '../platform/sqlJsConnection';
import type { SqlValue } from '../platform/types';
import { multiRowInserts, SQLITE_MAX_VARIABLES } from './multiRow';

/**
 * Four places a row allow 249 rows a statement: 999 / 4 rounded down, which binds 996 values.
 */
const CIRCLES = { into: 'INSERT INTO Circle (CircleID, Operator, Circle, ProductAliasID)', row: '(?, ?, ?, ?)' };

/** Texts a catalogue may carry: quotes, SQL, separators, other scripts, an empty one. */
const ODD_TEXTS = ["O'Brien's \"Tel\"", "'); DROP TABLE Circle; --", 'Delhi,Mumbai', 'हिन्दी ✓ 😀', '', '?', 'a\nb\tc', '\u0000x'];

async function circleTable() {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const connection = sqlJsConnection(db);
  await connection.run('CREATE TABLE Circle (id INTEGER PRIMARY KEY AUTOINCREMENT, CircleID INTEGER, Operator TEXT, Circle TEXT, ProductAliasID INTEGER)');
  return { connection };
}

describe('rows written several to a statement', () => {
  // 5000 rows fill 20 statements of 249, which is 4980, and leave 20 for the last.
  it.each([
    ['none', 0, []],
    ['one', 1, [1]],
    ['exactly a statement full', 249, [249]],
    ['one past a statement', 250, [249, 1]],
    ['thousands', 5000, [...Array(20).fill(249), 20]],
  ])('splits %s under the variable limit, every statement but the last the same text', (_, count, sizes) => {
    const rows = Array.from({ length: count }, (_, i) => [i, `Op ${i}`, 'Delhi', i * 2]);
    const statements = multiRowInserts(CIRCLES, rows);
    expect(statements.map((s) => s.params!.length / 4)).toEqual(sizes);
    for (const s of statements) {
      expect(s.params!.length).toBeLessThanOrEqual(SQLITE_MAX_VARIABLES);
      expect(s.sql.match(/\?/g)).toHaveLength(s.params!.length);
    }
    // At most one, not exactly one: with no statement or a single one, nothing stands before the
    // last and the set is empty.
    expect(new Set(statements.slice(0, -1).map((s) => s.sql)).size).toBeLessThanOrEqual(1);
    // Every value bound in its order: nothing of the rows is in the SQL text.
    expect(statements.flatMap((s) => s.params)).toEqual(rows.flat());
    expect(statements.every((s) => !/Op \d/.test(s.sql))).toBe(true);
  });

  it('keeps constants of the row and a smaller limit, one row a statement at the least', () => {
    const notices = { into: 'INSERT OR IGNORE INTO Notifications (Title, IsRead, ID)', row: '(?, 1, ?)' };
    // Two places under a limit of 4 give two rows a statement; the constant 1 binds nothing.
    expect(multiRowInserts(notices, [['a', '1'], ['b', '2'], ['c', '3']], 4).map((s) => s.sql)).toEqual([
      'INSERT OR IGNORE INTO Notifications (Title, IsRead, ID) VALUES (?, 1, ?), (?, 1, ?)',
      'INSERT OR IGNORE INTO Notifications (Title, IsRead, ID) VALUES (?, 1, ?)',
    ]);
    // 1 / 2 rounds down to 0 rows and is raised to 1, so each statement binds two values despite
    // the limit.
    expect(multiRowInserts(notices, [['a', '1'], ['b', '2']], 1)).toHaveLength(2);
  });

  it('refuses a row whose values do not fill its places', () => {
    expect(() => multiRowInserts(CIRCLES, [[1, 'a', 'b']])).toThrow('A row of INSERT INTO Circle (CircleID, Operator, Circle, ProductAliasID) has 3 values for 4 places');
    // With no place to divide the limit by, this throws before a row is looked at.
    expect(() => multiRowInserts({ into: 'INSERT INTO t (a)', row: '(1)' }, [[]])).toThrow('binds no value');
  });

  it('writes every row as given, odd texts, nulls and numbers kept, past what one statement may bind', async () => {
    const { connection } = await circleTable();
    // 1200 rows need five statements. The 1.5 survives its INTEGER column because SQLite keeps a
    // real it cannot convert without loss.
    const rows: SqlValue[][] = Array.from({ length: 1200 }, (_, i) => [i, ODD_TEXTS[i % ODD_TEXTS.length], i % 3 === 0 ? null : `C${i}`, i % 5 === 0 ? 1.5 : i]);
    const statements = multiRowInserts(CIRCLES, rows);
    expect(statements.length).toBeGreaterThan(1);
    await connection.transaction(statements);
    const stored = await connection.query('SELECT CircleID, Operator, Circle, ProductAliasID FROM Circle ORDER BY id');
    expect(stored.map((r) => [r.CircleID, r.Operator, r.Circle, r.ProductAliasID])).toEqual(rows);
    expect(await connection.query("SELECT name FROM sqlite_master WHERE name = 'Circle'")).toHaveLength(1);
  });
});
