// sql.js for the page, with its WebAssembly file taken from this build (never the network).
import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { orderMigrations, type MigrationScript } from "../core/database/migrations";

export function loadSql(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** The migration scripts the app ships in migrations/, bundled into the host page. */
export function shippedMigrations(): MigrationScript[] {
  const files = import.meta.glob<string>("/migrations/*.sql", {
    query: "?raw",
    import: "default",
    eager: true,
  });
  return orderMigrations(files);
}
