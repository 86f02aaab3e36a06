// The sql.js engine of the browser build, fetched on first use only.
import type { InitSqlJsStatic, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let engine: Promise<SqlJsStatic> | null = null;

export function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then((mod) => {
      // The engine is a CommonJS module; its function may or may not come as `default`.
      const init = ((mod as { default?: InitSqlJsStatic }).default ?? mod) as InitSqlJsStatic;
      return init({ locateFile: () => wasmUrl });
    })
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}
