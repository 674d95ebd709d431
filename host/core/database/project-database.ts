// The project database: a real SQLite that the host creates, migrates and answers from. It runs
// over a connection: sqlite-wasm on the phone's file in the page's store worker, sql.js in memory
// in Node tests.
import type { Database, SqlJsStatic } from "sql.js";
import { CommandError } from "../command-data";
import { bytesToBase64 } from "../encoding";
import type { HostLog } from "../log";
import type { MigrationScript } from "./migrations";
import { isKnownTable, isWritableColumn } from "./schema";
import { appStatement, placeholderCount } from "./statements";

export type Row = Record<string, string | number | null>;
export type SqlValue = string | number | null;
/** A cell as SQLite gives it, before blobs become base64 text. */
export type Cell = SqlValue | Uint8Array;

/** One SQLite database: the little the project database needs of an engine. */
export interface SqlConnection {
  /** Runs a script of one or more statements. */
  exec(sql: string): void;
  /** Runs one statement with bound values; returns the rows it changed and the last row id. */
  run(sql: string, values: readonly SqlValue[]): { changes: number; lastId: number };
  /** Runs one statement and returns its column names and rows. */
  select(sql: string, values: readonly SqlValue[]): { columns: string[]; rows: Cell[][] };
  /** The database file's bytes. */
  export(): Uint8Array;
  close(): void;
}

/** The database as the commands reach it; the store worker's client answers asynchronously. */
export interface ProjectStore {
  query(stmt: unknown, values: unknown): Row[] | Promise<Row[]>;
  insert(table: string, keylist: unknown, values: unknown): number | Promise<number>;
  update(table: string, keylist: unknown, values: unknown, id: unknown): number | Promise<number>;
}

export interface OpenOptions {
  migrations: readonly MigrationScript[];
  log: HostLog;
}

export interface SqlJsOpenOptions extends OpenOptions {
  /** Stored database bytes; none starts a new database. */
  bytes?: Uint8Array;
}

/** sql.js as a connection: an in-memory database (Node tests, tools). */
export function sqlJsConnection(sql: SqlJsStatic, bytes?: Uint8Array): SqlConnection {
  const db: Database = new sql.Database(bytes ?? null);
  return {
    exec: (text) => void db.exec(text),
    run(text, values) {
      db.run(text, [...values]);
      const lastId = Number(db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0]);
      return { changes: db.getRowsModified(), lastId };
    },
    select(text, values) {
      const statement = db.prepare(text);
      try {
        statement.bind([...values]);
        const columns = statement.getColumnNames();
        const rows: Cell[][] = [];
        while (statement.step()) rows.push(statement.get());
        return { columns, rows };
      } finally {
        statement.free();
      }
    },
    export: () => db.export(),
    close: () => db.close(),
  };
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

export class ProjectDatabase implements ProjectStore {
  /** How many scripts the last open ran. */
  scriptsRun = 0;
  /** Why a script could not run; the database is then left as it was before that script. */
  migrationFailure: string | undefined;

  private constructor(
    private readonly db: SqlConnection,
    private readonly log: HostLog,
  ) {}

  /** Opens stored bytes (or a new database) in sql.js and runs every script newer than its version. */
  static open(sql: SqlJsStatic, options: SqlJsOpenOptions): ProjectDatabase {
    return ProjectDatabase.over(sqlJsConnection(sql, options.bytes), options);
  }

  /** Runs every script newer than the connection's version and answers from it. */
  static over(connection: SqlConnection, options: OpenOptions): ProjectDatabase {
    const database = new ProjectDatabase(connection, options.log);
    database.migrate(options.migrations);
    return database;
  }

  get version(): number {
    return Number(this.db.select("PRAGMA user_version", []).rows[0]?.[0] ?? 0);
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
        try {
          this.db.exec("ROLLBACK TO migration; RELEASE migration;");
        } catch {
          // The savepoint never began (the store refused it): there is nothing to roll back.
        }
        const message = error instanceof Error ? error.message : String(error);
        this.migrationFailure = `migration ${script.name} failed: ${message}`;
        this.log({ level: "error", direction: "host", text: this.migrationFailure });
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
    return this.db.run(
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${marks})`,
      bound,
    ).lastId;
  }

  /** Sets columns of one row; keylist holds assignments of the exact form "<column> = ?". */
  update(table: string, keylist: unknown, values: unknown, id: unknown): number {
    const columns = columnList(table, keylist, true);
    const bound = bindValues(values, columns.length);
    const sets = columns.map((c) => `"${c}" = ?`).join(", ");
    return this.db.run(`UPDATE "${table}" SET ${sets} WHERE id = ?`, [...bound, rowId(id)]).changes;
  }

  /** The database file's bytes. */
  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }

  private select(text: string, values: SqlValue[]): Row[] {
    const { columns, rows } = this.db.select(text, values);
    return rows.map((cells) => {
      const row: Row = {};
      columns.forEach((column, i) => {
        const cell = cells[i] ?? null;
        row[column] = cell instanceof Uint8Array ? bytesToBase64(cell) : cell;
      });
      return row;
    });
  }

  /** Read access for tests and tools that inspect the schema (never reached by commands). */
  inspect(sql: string): Row[] {
    return this.select(sql, []);
  }
}
