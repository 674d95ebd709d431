/*
 * Runs the project database in memory through sql.js, first directly and then through the router
 * and its commands. The migration tests open databases with chosen scripts and look at the
 * version, the tables and the log. The command tests send data as the app would, then read the
 * same database past the commands with inspect, so a reply is checked against what was really
 * stored. Nothing is shared between tests but the loaded engine and the script list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { SqlJsStatic } from "sql.js";
import { memoryLog } from "../log";
import { routerHarness } from "../test-fixtures/harness";
import {
  fixtureMigrationFolder,
  loadSqlInNode,
  readMigrationFolder,
} from "../test-fixtures/node-sql";
import { databaseCommands } from "./commands";
import { orderMigrations } from "./migrations";
import { ProjectDatabase } from "./project-database";

let sql: SqlJsStatic;
const scripts = readMigrationFolder(fixtureMigrationFolder);
/**
 * Goes through query, so its text has to be one that appStatement accepts; its single ? takes the
 * lowest version to list.
 */
const LIST =
  "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc";

beforeAll(async () => {
  sql = await loadSqlInNode();
});

/**
 * No bytes are passed, so each call starts a new, empty database and runs all the fixture scripts
 * on it.
 */
function openFresh() {
  return ProjectDatabase.open(sql, { migrations: scripts, log: memoryLog() });
}

describe("migrations", () => {
  it("creates the database from every script and records the last one", () => {
    const db = openFresh();
    expect(db.version).toBe(4);
    const columns = db.inspect("PRAGMA table_info(projects)").map((c) => c.name);
    expect(columns).toEqual([
      "id",
      "ctime",
      "mtime",
      "name",
      "thumb",
      "json",
      "userassets",
      "starred",
      "gallery",
      "version",
    ]);
  });

  it("carries a database left at script 3 to the last script, keeping its rows", () => {
    const old = ProjectDatabase.open(sql, { migrations: scripts.slice(0, 3), log: memoryLog() });
    expect(old.version).toBe(3);
    // The version goes in as the text "5" and must come back below as the number 5, which shows
    // that script 4 converted the row and did not just move the version on.
    old.insert("projects", ["name", "json", "version"], ["kept", "{}", "5"]);
    const bytes = old.export();
    const log = memoryLog();
    const db = ProjectDatabase.open(sql, { bytes, migrations: scripts, log });
    expect(db.version).toBe(4);
    // Exactly one entry: scripts 1 to 3 are skipped because their numbers are not above the stored
    // version 3.
    expect(log.entries.map((e) => e.text)).toEqual(["ran migration 4-version-to-integer.sql"]);
    expect(db.query(LIST, [5])).toEqual([
      { name: "kept", id: 1, thumb: null, starred: 0, version: 5, gallery: null },
    ]);
  });

  it("rolls a failing script back whole and stays at the last good version", () => {
    const broken = orderMigrations({
      "1-a.sql": "CREATE TABLE projects (id INTEGER PRIMARY KEY, version INTEGER);",
      "2-b.sql": "CREATE TABLE half (x); INSERT INTO nowhere VALUES (1);",
    });
    const log = memoryLog();
    const db = ProjectDatabase.open(sql, { migrations: broken, log });
    expect(db.version).toBe(1);
    expect(db.inspect("SELECT name FROM sqlite_master WHERE name = 'half'")).toEqual([]);
    expect(log.entries.at(-1)?.level).toBe("error");
  });

  it("refuses scripts without a number or sharing one", () => {
    expect(() => orderMigrations({ "init.sql": "" })).toThrow(/number/);
    // Both names give the number 2, since the digits are compared as numbers. The next check needs
    // that too: as text, "10" would sort before "9".
    expect(() => orderMigrations({ "2-a.sql": "", "02-b.sql": "" })).toThrow(/share/);
    expect(orderMigrations({ "10-x.sql": "", "9-y.sql": "" }).map((s) => s.number)).toEqual([
      9, 10,
    ]);
  });
});

describe("database commands", () => {
  // The database is returned beside the router's helpers, so a test can prepare or check rows that
  // the commands would not let it reach.
  function harness(pieceBytes?: number) {
    const db = openFresh();
    return { db, ...routerHarness([databaseCommands(() => db)], pieceBytes) };
  }

  it("inserts with bound values and reads rows back in column order", async () => {
    const { call } = harness();
    // Pasted into the statement, this would end the string and drop the table; as a bound value it
    // is stored and read back as plain text.
    const hostile = `x'); DROP TABLE projects; --`;
    expect(
      await call("insertSQL", {
        table: "projects",
        keylist: ["version", "userassets", "json", "gallery", "starred", "name"],
        values: [5, "", '{"a":1}', "myself", 0, hostile],
      }),
    ).toBe("1");
    const rows = JSON.parse(await call("querySQL", { stmt: LIST, values: [5] })) as object[];
    expect(rows).toEqual([
      { name: hostile, id: 1, thumb: null, starred: 0, version: 5, gallery: "myself" },
    ]);
    // toEqual ignores the order of keys, so the column order needs a check of its own.
    expect(Object.keys(rows[0] ?? {})).toEqual([
      "name",
      "id",
      "thumb",
      "starred",
      "version",
      "gallery",
    ]);
  });

  it("updates assignments of the form column = ? and keeps mtime for a rename", async () => {
    const { call, db } = harness();
    await call("insertSQL", { table: "projects", keylist: ["json", "version"], values: ["{}", 5] });
    // An old time makes a renewal visible: times hold whole seconds, so one renewed within the
    // second of the insert would look unchanged.
    db.inspect("UPDATE projects SET mtime = '2000-01-01 00:00:00'");
    expect(
      await call("updateSQL", { table: "projects", keylist: ["name = ?"], values: ["Zoë"], id: 1 }),
    ).toBe("OK");
    expect(db.inspect("SELECT name, mtime FROM projects")).toEqual([
      { name: "Zoë", mtime: "2000-01-01 00:00:00" },
    ]);
    // Also covers the looser input: no spaces around the equals sign, and the row id as a text of
    // digits. The json differs from the stored "{}", so this time mtime must move.
    await call("updateSQL", {
      table: "projects",
      keylist: ["json = ?", "version=?"],
      values: ['{"b":2}', 5],
      id: "1",
    });
    expect(db.inspect("SELECT mtime FROM projects")[0]?.mtime).not.toBe("2000-01-01 00:00:00");
  });

  it("answers a reply longer than a piece in several pieces that join back", async () => {
    const { call, replyPieces } = harness(3000);
    // The three characters take 2, 3 and 4 bytes in UTF-8, so 1000 repeats make 9000 bytes before
    // the rest of the row is added, more than three pieces of 3000 can hold. Mixed widths also let
    // a cut land inside a character, which joining must survive.
    const json = JSON.stringify({ text: "é✓🙂".repeat(1000) });
    await call("insertSQL", { table: "projects", keylist: ["json", "version"], values: [json, 5] });
    const reply = await call("querySQL", {
      stmt: "select * from projects where id=?",
      values: [1],
    });
    expect(replyPieces("cb-2").length).toBeGreaterThan(3);
    expect((JSON.parse(reply) as { json: string }[])[0]?.json).toBe(json);
  });

  // Each case breaks one rule and keeps the others, so the refusal comes from the rule it names.
  // The quoted column, for example, gives one key and one value: the count fits, and only the
  // column check stops a name that would close its own quotes.
  it.each([
    ["unknown table", "insertSQL", { table: "sqlite_master", keylist: ["name"], values: ["x"] }],
    ["unknown column", "insertSQL", { table: "projects", keylist: ["id"], values: [7] }],
    [
      "quoted column",
      "insertSQL",
      { table: "projects", keylist: ['name" , "json'], values: ["x"] },
    ],
    ["values count", "insertSQL", { table: "projects", keylist: ["name"], values: ["x", "y"] }],
    ["object value", "insertSQL", { table: "projects", keylist: ["name"], values: [{ a: 1 }] }],
    [
      "assignment form",
      "updateSQL",
      { table: "projects", keylist: ["name = name || 'x'"], values: [], id: 1 },
    ],
    [
      "bad id",
      "updateSQL",
      { table: "projects", keylist: ["name = ?"], values: ["x"], id: "1 OR 1=1" },
    ],
    ["other statement", "querySQL", { stmt: "SELECT * FROM sqlite_master", values: [] }],
    [
      "chained statement",
      "querySQL",
      { stmt: "select userassets from projects; DELETE FROM projects", values: [] },
    ],
    ["non-JSON data", "querySQL", "{stmt:"],
  ])("refuses %s with an error reply and changes nothing", async (_case, cmd, data) => {
    const { call, db, log } = harness();
    await call("insertSQL", { table: "projects", keylist: ["name", "version"], values: ["a", 5] });
    // Comparing the whole file's bytes also catches changes that the list of names would miss,
    // such as a new table or another column.
    const before = db.export();
    expect(await call(cmd, data)).toBe("error");
    // The error is the last entry but one, because one more entry is logged after it.
    expect(log.entries.at(-2)?.level).toBe("error");
    expect(db.inspect("SELECT name FROM projects")).toEqual([{ name: "a" }]);
    expect(db.export()).toEqual(before);
  });

  it("answers no webkit while no database is open", async () => {
    // The missing database is noticed before the data is read, so this reply does not depend on
    // the statement.
    const { call } = routerHarness([databaseCommands(() => undefined)]);
    expect(await call("querySQL", { stmt: LIST, values: [5] })).toBe("no webkit");
  });
});
