// Node-side loading for host tests and benches: sql.js from node_modules, scripts from disk.
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { orderMigrations, type MigrationScript } from "../database/migrations";

let sql: Promise<SqlJsStatic> | undefined;

export function loadSqlInNode(): Promise<SqlJsStatic> {
  const dist = resolve(import.meta.dirname, "../../../node_modules/sql.js/dist");
  sql ??= initSqlJs({ locateFile: (file: string) => join(dist, file) });
  return sql;
}

/** Reads every ".sql" script of a folder, in the order of their numbers. */
export function readMigrationFolder(folder: string): MigrationScript[] {
  const files: Record<string, string> = {};
  for (const name of readdirSync(folder)) {
    if (name.endsWith(".sql")) files[name] = readFileSync(join(folder, name), "utf8");
  }
  return orderMigrations(files);
}

/** The stand-in scripts the host tests migrate with. */
export const fixtureMigrationFolder = resolve(import.meta.dirname, "migrations");

/** The scripts the app ships (empty until they are added to migrations/). */
export const shippedMigrationFolder = resolve(import.meta.dirname, "../../../migrations");
