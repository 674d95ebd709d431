// @vitest-environment node
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { sqliteConnection } from "./sqlite-connection";

describe("sqlite-wasm as the project database's connection", () => {
  it("answers selects with their rows and statements without columns with none", async () => {
    const sqlite3 = await sqlite3InitModule();
    const connection = sqliteConnection(sqlite3, new sqlite3.oo1.DB(":memory:"));
    connection.exec("create table projects (id integer primary key, name text)");
    connection.run("insert into projects (name) values (?)", ["Boat"]);
    connection.run("insert into projects (name) values (?)", ["Kite"]);
    // The second insert got id 2, since an integer primary key counts up from 1 in an empty table.
    expect(connection.select("select name from projects where id = ?", [2])).toEqual({
      columns: ["name"],
      rows: [["Kite"]],
    });
    // A delete sent through select has a column count of 0, so no names are asked for, but the
    // step loop still executes it.
    expect(connection.select("delete from projects where id = ?", [1])).toEqual({
      columns: [],
      rows: [],
    });
    // Only id 2 is left, so the delete really ran.
    expect(connection.select("select id from projects", []).rows).toEqual([[2]]);
    connection.close();
  });
});
