// The project database: a real SQLite (sql.js) that the host creates, migrates and answers from.
import type { Database, SqlJsStatic, SqlValue } from "sql.js";
import { CommandError } from "../command-data";
import { bytesToBase64 } from "../encoding";
import type { HostLog } from "../log";
import type { MigrationScript } from "./migrations";
import { isKnownTable, isWritableColumn } from "./schema";
import { appStatement, placeholderCount } from "./statements";

export type Row = Record<string, string | number | null>;

export interface OpenOptions {
  /** Stored database bytes; none starts a new database. */
  bytes?: Uint8Array;
  migrations: readonly MigrationScript[];
  log: HostLog;
}

const ASSIGNMENT = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*\?\s*$/;

function bindValue(value: unknown, index: number): SqlValue {
  if (value === null || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new CommandError(`value ${index} is not a finite number`);
    return value;
  }
  if (typeof value === "boolean") return value ? 1 : 0;
  throw new CommandError(`value ${index} is not a text, number, flag or null`);
}

function bindValues(values: unknown, expected: number): SqlValue[] {
  if (!Array.isArray(values)) throw new CommandError("values is not a list");
  if (values.length !== expected) {
    throw new CommandError(`${values.length} values given where ${expected} are needed`);
  }
  return values.map(bindValue);
}

function rowId(id: unknown): number {
  const number = typeof id === "string" && /^\d+$/.test(id) ? Number(id) : id;
  if (typeof number !== "number" || !Number.isSafeInteger(number) || number < 0) {
    throw new CommandError("id is not a row id");
  }
  return number;
}

function columnList(table: string, keylist: unknown, assignments: boolean): string[] {
  if (!isKnownTable(table)) throw new CommandError(`unknown table "${table}"`);
  if (!Array.isArray(keylist) || keylist.length === 0) {
    throw new CommandError("keylist is not a list of columns");
  }
  return keylist.map((key) => {
    const column = typeof key === "string" ? (assignments ? ASSIGNMENT.exec(key)?.[1] : key) : "";
    if (!column || !isWritableColumn(table, column)) {
      throw new CommandError(`"${String(key)}" is not a known column of ${table}`);
    }
    return column;
  });
}

export class ProjectDatabase {
  private changeListener: (() => void) | undefined;
  /** How many scripts the last open ran. */
  scriptsRun = 0;

  private constructor(
    private readonly db: Database,
    private readonly log: HostLog,
  ) {
    db.updateHook(() => this.changeListener?.());
  }

  /** Opens stored bytes (or a new database) and runs every script newer than its version. */
  static open(sql: SqlJsStatic, options: OpenOptions): ProjectDatabase {
    const db = new sql.Database(options.bytes ?? null);
    const database = new ProjectDatabase(db, options.log);
    database.migrate(options.migrations);
    return database;
  }

  /** Called after every change of the data (not after reads). */
  onChange(listener: () => void): void {
    this.changeListener = listener;
  }

  get version(): number {
    return Number(this.db.exec("PRAGMA user_version")[0]?.values[0]?.[0] ?? 0);
  }

  private migrate(scripts: readonly MigrationScript[]): void {
    const from = this.version;
    for (const script of scripts) {
      if (script.number <= from) continue;
      try {
        this.db.exec(
          `SAVEPOINT migration; ${script.sql}\n; PRAGMA user_version = ${script.number}; RELEASE migration;`,
        );
      } catch (error) {
        this.db.exec("ROLLBACK TO migration; RELEASE migration;");
        const message = error instanceof Error ? error.message : String(error);
        this.log({
          level: "error",
          direction: "host",
          text: `migration ${script.name} failed: ${message}`,
        });
        return;
      }
      this.scriptsRun++;
      this.log({ level: "info", direction: "host", text: `ran migration ${script.name}` });
    }
    const last = scripts.at(-1)?.number ?? 0;
    if (from > last) {
      this.log({
        level: "warn",
        direction: "host",
        text: `database version ${from} is newer than the scripts (${last})`,
      });
    }
  }

  /** Runs one of the app's own statements; rows come back keyed in column order. */
  query(stmt: unknown, values: unknown): Row[] {
    const text = typeof stmt === "string" ? appStatement(stmt) : undefined;
    if (!text) throw new CommandError("the statement is not one of the app's statements");
    return this.select(text, bindValues(values ?? [], placeholderCount(text)));
  }

  /** Inserts one row into a known table; returns its new row id. */
  insert(table: string, keylist: unknown, values: unknown): number {
    const columns = columnList(table, keylist, false);
    const bound = bindValues(values, columns.length);
    const marks = columns.map(() => "?").join(", ");
    this.db.run(
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${marks})`,
      bound,
    );
    return Number(this.db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0]);
  }

  /** Sets columns of one row; keylist holds assignments of the exact form "<column> = ?". */
  update(table: string, keylist: unknown, values: unknown, id: unknown): number {
    const columns = columnList(table, keylist, true);
    const bound = bindValues(values, columns.length);
    const sets = columns.map((c) => `"${c}" = ?`).join(", ");
    this.db.run(`UPDATE "${table}" SET ${sets} WHERE id = ?`, [...bound, rowId(id)]);
    return this.db.getRowsModified();
  }

  /** The database file's bytes, for saving. */
  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }

  private select(text: string, values: SqlValue[]): Row[] {
    const statement = this.db.prepare(text);
    try {
      statement.bind(values);
      const columns = statement.getColumnNames();
      const rows: Row[] = [];
      while (statement.step()) {
        const cells = statement.get();
        const row: Row = {};
        columns.forEach((column, i) => {
          const cell = cells[i] ?? null;
          row[column] = cell instanceof Uint8Array ? bytesToBase64(cell) : cell;
        });
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Read access for tests and tools that inspect the schema (never reached by commands). */
  inspect(sql: string): Row[] {
    return this.select(sql, []);
  }
}
