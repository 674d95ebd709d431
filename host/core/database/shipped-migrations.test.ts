// The seven scripts the app ships, run by the host on new and on old databases.
import { beforeAll, describe, expect, it } from "vitest";
import type { SqlJsStatic } from "sql.js";
import { tableColumns } from "../../../src/project/project-statements";
import { memoryLog } from "../log";
import {
  loadSqlInNode,
  readMigrationFolder,
  shippedMigrationFolder,
} from "../test-fixtures/node-sql";
import { ProjectDatabase } from "./project-database";

let sql: SqlJsStatic;
const scripts = readMigrationFolder(shippedMigrationFolder);

beforeAll(async () => {
  sql = await loadSqlInNode();
});

/**
 * upTo counts scripts from the start, so 1 leaves a database as script 1 made it. Without bytes
 * the database is new; with them, only scripts above the stored version run.
 */
function open(bytes?: Uint8Array, upTo = scripts.length) {
  const log = memoryLog();
  const db = ProjectDatabase.open(sql, { bytes, migrations: scripts.slice(0, upTo), log });
  return { db, log };
}

/**
 * table_info lists columns in table order, so comparing with these names checks their order as
 * well.
 */
const columnsOf = (db: ProjectDatabase, table: string) =>
  db.inspect(`PRAGMA table_info(${table})`).map((column) => column.name);

/** A database as the earliest app left it: ids 3, 7 and 12, one of them deleted. */
function databaseAtScript1(): Uint8Array {
  // The rows are written with plain SQL because they need fixed ids, which the insert method does
  // not accept. The gaps between the ids would expose a migration that copied rows and numbered
  // them afresh. The starred values "YES" and NULL cover a set flag and one never set.
  const { db } = open(undefined, 1);
  db.inspect(`INSERT INTO projects (id, lastchanged, name, json, userassets, owner, starred,
      gallery, deletedflag, version) VALUES
    (3, '1700000000000', 'kept star', '{"a":1}', '', 'me', 'YES', 'myself', 'NO', '4'),
    (7, '1700000000000', 'kept plain', '{"b":2}', 'x.wav', 'me', NULL, 'samples', 'NO', '4'),
    (12, '1700000000000', 'gone', '{}', '', 'me', 'NO', 'myself', 'YES', '4')`);
  db.inspect(`INSERT INTO projectsAssetsHistory (id, lastchanged, name, count) VALUES
    (5, '1700000000000', '1F600', 4)`);
  return db.export();
}

describe("shipped migrations", () => {
  it("are the seven scripts, numbered 1 to 7", () => {
    expect(scripts.map((script) => script.name)).toEqual([
      "1-initial.sql",
      "2-drop-owner.sql",
      "3-version-to-integer.sql",
      "4-drop-deletedflag.sql",
      "5-lastchanged-to-mtime.sql",
      "6-starred-to-bool.sql",
      "7-require-starred.sql",
    ]);
  });

  it("build the final tables and both triggers on a new database, and run once", () => {
    const { db, log } = open();
    expect(log.entries.filter((entry) => entry.level !== "info")).toEqual([]);
    expect(db.version).toBe(7);
    expect(columnsOf(db, "projects")).toEqual(tableColumns.projects);
    expect(columnsOf(db, "projectsAssetsHistory")).toEqual(tableColumns.projectsAssetsHistory);
    expect(
      db.inspect("SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name"),
    ).toEqual([{ name: "update_projectsAssetsHistory_mtime" }, { name: "update_projects_mtime" }]);
    // Tables are expected to end under their final names, with none left over whose name starts
    // with "new".
    expect(db.inspect("SELECT name FROM sqlite_master WHERE name LIKE 'new_%'")).toEqual([]);

    // Opening the exported bytes starts at version 7, so every script is skipped. scriptsRun
    // belongs to the new object and counts this open alone.
    const again = open(db.export());
    expect(again.db.scriptsRun).toBe(0);
    expect(again.db.version).toBe(7);
  });

  it("carry a database from script 1 to 7, keeping the rows not deleted with their ids", () => {
    const { db, log } = open(databaseAtScript1());
    // Script 1 is absent from the log because the stored version is already 1.
    expect(log.entries.map((entry) => entry.text)).toEqual(
      scripts.slice(1).map((script) => `ran migration ${script.name}`),
    );
    // The old time is milliseconds as text: 1700000000000 becomes 2023-11-14 22:13:20 in UTC. Row
    // 12 carried the deleted flag and must be gone. The kind column is needed because an integer 4
    // and a real 4.0 both reach JavaScript as 4.
    expect(
      db.inspect(
        "SELECT id, mtime, name, json, userassets, starred, gallery, version, typeof(version) AS kind FROM projects ORDER BY id",
      ),
    ).toEqual([
      {
        id: 3,
        mtime: "2023-11-14 22:13:20",
        name: "kept star",
        json: '{"a":1}',
        userassets: "",
        starred: 1,
        gallery: "myself",
        version: 4,
        kind: "integer",
      },
      {
        id: 7,
        mtime: "2023-11-14 22:13:20",
        name: "kept plain",
        json: '{"b":2}',
        userassets: "x.wav",
        starred: 0,
        gallery: "samples",
        version: 4,
        kind: "integer",
      },
    ]);
    expect(db.inspect("SELECT id, mtime, name, count FROM projectsAssetsHistory")).toEqual([
      { id: 5, mtime: "2023-11-14 22:13:20", name: "1F600", count: 4 },
    ]);
  });

  it("give a new row starred 0 from the column default and the next free id", () => {
    const { db } = open(databaseAtScript1());
    // Row 12 was dropped, so the highest id left is 7 and the next is 8. A counter that still
    // remembered the deleted row would give 13.
    expect(db.insert("projects", ["version", "json", "gallery"], [5, "{}", "myself"])).toBe(8);
    expect(db.inspect("SELECT starred FROM projects WHERE id = 8")).toEqual([{ starred: 0 }]);
  });
});

describe("mtime triggers after the migrations", () => {
  const OLD = "2000-01-01 00:00:00";

  function rowWithOldTimes() {
    const { db } = open(databaseAtScript1());
    // Set after the migrations, when the triggers exist, so this relies on a write to mtime alone
    // leaving the given time in place. The unchanged cases below would fail otherwise.
    db.inspect(`UPDATE projects SET mtime = '${OLD}'`);
    db.inspect(`UPDATE projectsAssetsHistory SET mtime = '${OLD}'`);
    // Looks at row 3 of the projects or row 5 of the history, the ids that the starting database
    // gave them.
    const mtime = (table = "projects") =>
      db.inspect(`SELECT mtime FROM ${table} WHERE id = ${table === "projects" ? 3 : 5}`)[0]?.mtime;
    return { db, mtime };
  }

  // Row 3 starts with json {"a":1}, no user assets, version 4 and starred 1. Writing json or
  // version with its present value must not renew the time, so naming the column in an update is
  // not enough. The name, thumb and starred cases do change the value, which shows that those
  // columns are left out of the renewal altogether.
  it.each([
    ["json", "different text", '{"a":2}', true],
    ["json", "the same text", '{"a":1}', false],
    ["userassets", "a new list", "a.png", true],
    ["version", "a new version", 5, true],
    ["version", "the same version", 4, false],
    ["name", "a rename", "new name", false],
    ["thumb", "a thumbnail", "thumb_3.png", false],
    ["starred", "a star", 0, false],
  ])("writing %s with %s renews mtime: %s", (column, _what, value, renews) => {
    const { db, mtime } = rowWithOldTimes();
    db.update("projects", [`${column} = ?`], [value], 3);
    if (renews) expect(mtime()).not.toBe(OLD);
    else expect(mtime()).toBe(OLD);
  });

  it("a history row's mtime follows a changed count only", () => {
    const { db, mtime } = rowWithOldTimes();
    // The count is already 4, so this update changes nothing and the old time stays; the step to 5
    // is the first real change.
    db.update("projectsAssetsHistory", ["count = ?"], [4], 5);
    expect(mtime("projectsAssetsHistory")).toBe(OLD);
    db.update("projectsAssetsHistory", ["count = ?"], [5], 5);
    expect(mtime("projectsAssetsHistory")).not.toBe(OLD);
  });
});
