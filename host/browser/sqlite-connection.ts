// sqlite-wasm's object API as the project database's connection (inside the store worker).
import type { Database, Sqlite3Static, SqlValue as WasmValue } from "@sqlite.org/sqlite-wasm";
import type { Cell, SqlConnection } from "../core/database/project-database";

function cell(value: WasmValue): Cell {
  if (typeof value === "bigint") return Number(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array)
    return new Uint8Array(value.buffer, value.byteOffset, value.length);
  return value;
}

export function sqliteConnection(sqlite3: Sqlite3Static, db: Database): SqlConnection {
  return {
    exec: (sql) => void db.exec(sql),
    run(sql, values) {
      db.exec({ sql, bind: [...values] });
      return {
        changes: Number(db.changes()),
        lastId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    select(sql, values) {
      const statement = db.prepare(sql);
      try {
        if (values.length > 0) statement.bind([...values]);
        // A statement that returns no columns (a delete) has no names to ask for: asking throws.
        const columns = statement.columnCount === 0 ? [] : statement.getColumnNames();
        const rows: Cell[][] = [];
        while (statement.step()) rows.push(statement.get([]).map(cell));
        return { columns, rows };
      } finally {
        statement.finalize();
      }
    },
    export: () => sqlite3.capi.sqlite3_js_db_export(db),
    close: () => void db.close(),
  };
}
