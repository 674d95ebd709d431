// The database store of the version before the file store: sql.js bytes as one IndexedDB value.
import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { openDB } from "idb";
import { ProjectDatabase } from "../../core/database/project-database";
import { memoryLog } from "../../core/log";
import { shippedMigrations } from "../shipped-migrations";

let sql: Promise<SqlJsStatic> | undefined;
export const loadSql = () => (sql ??= initSqlJs({ locateFile: () => wasmUrl }));

/** A database as the old store left it: the shipped scripts run and `names` saved as projects. */
export async function oldDatabase(names: readonly string[]): Promise<ProjectDatabase> {
  const db = ProjectDatabase.open(await loadSql(), {
    migrations: shippedMigrations(),
    log: memoryLog(),
  });
  for (const name of names) {
    db.insert(
      "projects",
      ["name", "json", "version", "gallery"],
      [name, `{"n":"${name}"}`, 5, "myself"],
    );
  }
  return db;
}

/** Writes a value where the old store kept the database bytes of a phone. */
export async function putOldValue(device: string, value: unknown): Promise<void> {
  const db = await openDB(`pebbleknot-host-${device}`, 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore("database");
      upgrading.createObjectStore("media");
    },
  });
  await db.put("database", value, "projects.sqlite");
  db.close();
}

export async function oldValues(device: string): Promise<Record<string, unknown>> {
  const db = await openDB(`pebbleknot-host-${device}`, 1);
  const keys = await db.getAllKeys("database");
  const values = Object.fromEntries(
    await Promise.all(keys.map(async (key) => [String(key), await db.get("database", key)])),
  );
  db.close();
  return values as Record<string, unknown>;
}
