// The database wrappers against scripted replies (long replies in pieces, rejections, the star)
// and against the web host's own database.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { startDatabaseHost, type DatabaseHost } from "../../test/database-host";
import { namedLogger } from "../core/logger";
import { encodeBase64Text } from "../core/native/base64";
import { nativeCallbacks } from "../core/native/registries";
import { insertColumns, queries, updateAssignments } from "./project-statements";
import {
  deleteProject,
  insertSQL,
  insertedRowId,
  isStoreUnreadable,
  querySQL,
  toggleProjectStarred,
  updateProjectField,
  updateSQL,
} from "./project-table";

/**
 * Shared by both ways of starting a host: `scriptedHost` sets it, and so does the `beforeEach` of
 * the database cases. `sentData` reads it and `afterEach` uninstalls it, so a host kept only in a
 * local variable would escape the clean-up.
 */
let host: TestHost | undefined;

beforeEach(() => {
  // Silences the errors and warnings that the failing cases provoke on purpose, and lets those
  // cases assert that something was logged.
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  host?.uninstall();
  host = undefined;
  // Empties the shared callback registry, so an entry one case leaves behind cannot meet a reply
  // in the next.
  nativeCallbacks.clear();
  vi.restoreAllMocks();
});

/**
 * Installs a host that gives one fixed reply per command. It overwrites `host` without
 * uninstalling the previous one, so a case that needs a second host must uninstall the first
 * itself.
 */
async function scriptedHost(answers: Record<string, string>): Promise<TestHost> {
  host = new TestHost("Android").install();
  for (const [cmd, reply] of Object.entries(answers)) host.answer(cmd, reply);
  await host.start();
  return host;
}

/**
 * The parsed payloads of one command in the order they were sent; undefined while no host is set.
 */
const sentData = (cmd: string) => host?.commands(cmd).map((c) => JSON.parse(String(c.data)));

describe("command records", () => {
  it("sends insertSQL, updateSQL and querySQL with the fields the host reads", async () => {
    await scriptedHost({ insertSQL: "4", updateSQL: "OK", querySQL: "" });
    expect(await insertSQL("projects", ["name"], ["x"])).toBe("4");
    // The id goes in as the text "7" and reaches the host as the number 7, because `updateSQL`
    // converts it before sending.
    expect(await updateSQL("projects", ["name = ?"], ["y"], "7")).toBe("OK");
    // An empty reply has to be caught before `JSON.parse`, which throws on an empty text.
    expect(await querySQL(queries.projectList, [5])).toEqual([]);
    expect(sentData("insertSQL")).toEqual([
      { table: "projects", keylist: ["name"], values: ["x"] },
    ]);
    expect(sentData("updateSQL")).toEqual([
      { table: "projects", keylist: ["name = ?"], values: ["y"], id: 7 },
    ]);
    expect(sentData("querySQL")).toEqual([{ stmt: queries.projectList, values: [5] }]);
  });

  // Each entry breaks one check: table, column, value count, value type, assignment form or row
  // id. For the last, `Number("1 OR 1")` is NaN and so no safe integer. The writes are wrapped in
  // functions so that they run after the host is installed.
  it.each([
    ["an unknown table", () => insertSQL("sqlite_master", ["name"], ["x"])],
    ["the row id column", () => insertSQL("projects", ["id"], [3])],
    ["a column of the other table", () => insertSQL("projectsAssetsHistory", ["json"], ["{}"])],
    ["too few values", () => insertSQL("projects", ["name", "json"], ["x"])],
    ["an object value", () => insertSQL("projects", ["json"], [{ a: 1 }])],
    ["an assignment of another form", () => updateSQL("projects", ["name=name||?"], ["x"], 1)],
    ["a bare column as assignment", () => updateSQL("projects", ["name"], ["x"], 1)],
    ["a row id that is no number", () => updateSQL("projects", ["name = ?"], ["x"], "1 OR 1")],
  ])("refuses %s without sending, answering as a host error", async (_case, write) => {
    await scriptedHost({ insertSQL: "1", updateSQL: "OK" });
    // The scripted host would answer "1" or "OK", so "error" can only come from the check made
    // before sending.
    expect(await write()).toBe("error");
    expect(host?.sent.filter((c) => c.cmd !== "SET_NATIVE_DID_LOAD")).toEqual([]);
    expect(namedLogger.error).toHaveBeenCalled();
  });

  it("refuses a statement the app does not ship, and a wrong number of values", async () => {
    await scriptedHost({ querySQL: "[]" });
    await expect(querySQL("DROP TABLE projects")).rejects.toThrow(/querySQL/);
    // The statement holds one "?" and gets no value. Unlike a refused write, which resolves with
    // "error", a refused query rejects.
    await expect(querySQL(queries.projectById, [])).rejects.toThrow(/0 values for 1/);
    expect(host?.commands("querySQL")).toEqual([]);
  });
});

describe("deleting a project", () => {
  it("deletes the row, then its thumbnail; a row the host could not delete keeps its file", async () => {
    await scriptedHost({ querySQL: "", deleteFile: "OK" });
    // The empty reply counts as success: `querySQL` resolves with an empty list, and only then is
    // the thumbnail deleted.
    expect(await deleteProject(12)).toBe(true);
    expect(sentData("querySQL")).toEqual([{ stmt: queries.deleteProject, values: [12] }]);
    expect(sentData("deleteFile")).toEqual([{ name: "thumb_12.png" }]);
    // `afterEach` reaches only the host stored last, so this one is removed before it is replaced.
    host?.uninstall();
    await scriptedHost({ querySQL: "no webkit" });
    expect(await deleteProject(13)).toBe(false);
    expect(host?.commands("deleteFile")).toEqual([]);
  });
});

describe("query replies", () => {
  it("no webkit: logs the warning and rejects with that message", async () => {
    await scriptedHost({ querySQL: "no webkit" });
    await expect(querySQL(queries.allUserAssets)).rejects.toThrow(new Error("no webkit"));
    expect(namedLogger.warn).toHaveBeenCalledWith("Got 'no webkit' from Native SQL query");
    expect(await deleteProject(3)).toBe(false);
    expect(await toggleProjectStarred(3)).toBe(false);
  });

  it("unreadable: rejects with that message, so the screens tell the child their projects are kept", async () => {
    await scriptedHost({ querySQL: "unreadable" });
    // Turns the rejection into a value, so that `isStoreUnreadable` can be tried on the error
    // itself.
    const failure = await querySQL(queries.allUserAssets).catch((error: unknown) => error);
    expect(isStoreUnreadable(failure)).toBe(true);
    expect(await deleteProject(3)).toBe(false);
  });

  // The replies fail at different steps: "error" and "{broken" do not parse, the single object is
  // no array, and "[1,2]" is an array whose items are no objects.
  it.each([["error"], ["{broken"], ['{"id":1}'], ["[1,2]"]])(
    "a reply %j that is no list of rows rejects, naming the command",
    async (reply) => {
      await scriptedHost({ querySQL: reply });
      await expect(querySQL(queries.allUserAssets)).rejects.toThrow(/^querySQL: /);
    },
  );
});

describe("insert replies", () => {
  // "0" passes the digits check but is not above zero. The sign, the point and the letters fail
  // the digits check, and the twenty nines exceed the safe integers.
  it.each([
    ["12", 12],
    ["1", 1],
    ["error", undefined],
    ["no webkit", undefined],
    ["", undefined],
    ["0", undefined],
    ["-3", undefined],
    ["4.5", undefined],
    ["NaN", undefined],
    ["99999999999999999999", undefined],
  ])("%j names row %s", (reply, id) => {
    expect(insertedRowId(reply)).toBe(id);
  });
});

describe("row operations on the host's database", () => {
  let database: DatabaseHost;

  beforeEach(async () => {
    database = await startDatabaseHost();
    host = database.host;
  });

  // The values follow the order of `insertColumns.remix`: version 5, no user assets, an empty
  // record, gallery "myself", star 0, then the name. Throwing here shows the host's reply instead
  // of letting a later step run without an id.
  async function newProject(name: string): Promise<number> {
    const reply = await insertSQL(
      "projects",
      [...insertColumns.remix, "name"],
      [5, "", "{}", "myself", 0, name],
    );
    const id = insertedRowId(reply);
    if (id === undefined) throw new Error(`insert failed: ${reply}`);
    return id;
  }

  it("lists, renames and deletes rows through the shipped statements", async () => {
    const first = await newProject("one");
    const second = await newProject("two");
    expect(await updateProjectField(second, "name", "renamed")).toBe(true);
    expect(await deleteProject(first)).toBe(true);
    // The row qualifies because its version 5 meets `version>=?` bound to 5. Its thumb is null
    // since the insert never wrote that column.
    expect(await querySQL(queries.projectList, [5])).toEqual([
      { name: "renamed", id: second, thumb: null, starred: 0, version: 5, gallery: "myself" },
    ]);
    expect(await querySQL(queries.projectById, [first])).toEqual([]);
  });

  it("toggles the star on and off; a missing row resolves false", async () => {
    const id = await newProject("starry");
    expect(await toggleProjectStarred(id)).toEqual({ sucess: true, state: 1 });
    expect(sentData("updateSQL")?.at(-1)).toEqual({
      table: "projects",
      keylist: updateAssignments.starred,
      values: [1],
      id,
    });
    // The star is now 1, so the new state is 0; an id given as text works for both the read and
    // the write.
    expect(await toggleProjectStarred(String(id))).toEqual({ sucess: true, state: 0 });
    expect(await toggleProjectStarred(999)).toBe(false);
  });

  it("a field the table lacks, or a host without database, is reported as not written", async () => {
    const id = await newProject("p");
    // "owner" is refused before `updateSQL` is reached, as it is not among the columns that may be
    // set singly.
    expect(await updateProjectField(id, "owner", "me")).toBe(false);
    // Only the name and the star are set one at a time; the record is written by saving.
    expect(await updateProjectField(id, "json", "{}")).toBe(false);
    database.noDatabase = true;
    expect(await updateProjectField(id, "name", "q")).toBe(false);
    expect(insertedRowId(await insertSQL("projects", ["name"], ["x"]))).toBeUndefined();
  });

  it("every query text the app ships is one the host runs", async () => {
    // Values for the queries that do not bind exactly one row id or name; the others fall back to
    // `[1]`. No row has been inserted, so even the delete resolves with an empty list.
    const values: Record<string, unknown[]> = {
      projectList: [5],
      allUserAssets: [],
      historyByCount: [],
    };
    for (const [name, stmt] of Object.entries(queries)) {
      await expect(querySQL(stmt, values[name] ?? [1]), name).resolves.toEqual([]);
    }
  });
});

describe("querySQL replies", () => {
  let replies: TestHost;
  beforeEach(async () => {
    // Starts without scripted replies, so a case can send its reply by hand or set one later.
    replies = await scriptedHost({});
  });

  it("joins a 300 KB reply cut anywhere (inside an emoji too) once; a late piece is dropped", async () => {
    const rows = Array.from({ length: 6000 }, (_, id) => ({ id, name: `Frösche 🐸 ${id}` }));
    const text = JSON.stringify(rows);
    const base64 = encodeBase64Text(text);
    expect(base64.length).toBeGreaterThan(300_000);
    // A cut two base64 characters into the first emoji's four bytes.
    const emojiByte = new TextEncoder().encode(text.slice(0, text.indexOf("🐸"))).length;
    // Three bytes become four base64 characters. The first emoji starts at byte 26, so the cut is
    // floor(104 / 3) + 2 = 36, which is 27 whole bytes: one byte of the emoji before the cut and
    // three after it.
    const emojiAt = Math.floor((emojiByte * 4) / 3) + 2;
    const cuts = [0, 7, emojiAt, 65_537, 200_003, base64.length];
    // Six cut positions give five pieces; because of `slice(1)`, `cuts[i]` is where the piece
    // ending at `end` begins.
    const pieces = cuts.slice(1).map((end, i) => base64.slice(cuts[i], end));
    const answered = vi.fn();
    // Not awaited yet: the query settles only after the pieces below are sent under its callback
    // id.
    const result = querySQL(queries.historyByCount).then((value) => {
      answered();
      return value;
    });
    const [sent] = await replies.waitFor("querySQL");
    const id = sent?.callbackId ?? null;
    await replies.sendPieces(id, pieces);
    // This piece is a complete, valid reply on its own, so the result must still be the 6000 rows
    // and not an empty list.
    await replies.sendPiece(id, encodeBase64Text("[]"), false);
    expect(await result).toEqual(rows);
    expect(answered).toHaveBeenCalledOnce();
  });

  it("rejects a reply that is not JSON, so the row operations resolve false", async () => {
    replies.answer("querySQL", "<html>");
    await expect(querySQL(queries.historyByCount)).rejects.toThrow(/not JSON/);
    expect(await deleteProject(3)).toBe(false);
    expect(await toggleProjectStarred(3)).toBe(false);
  });

  it("an empty reply is an empty list; 'no webkit' rejects", async () => {
    replies.answer("querySQL", "");
    expect(await querySQL(queries.historyByCount)).toEqual([]);
    replies.answer("querySQL", "no webkit");
    await expect(querySQL(queries.historyByCount)).rejects.toThrow("no webkit");
  });

  it("toggling an unstarred row writes 1 and reports the new state", async () => {
    replies.answer("querySQL", JSON.stringify([{ id: 5, starred: 0 }]));
    // `writeFailed` knows just three failure texts, so "1" counts as success although it is not
    // "OK".
    replies.answer("updateSQL", "1");
    expect(await toggleProjectStarred(5)).toEqual({ sucess: true, state: 1 });
    const update = JSON.parse(String(replies.commands("updateSQL")[0]?.data)) as object;
    expect(update).toEqual({ table: "projects", keylist: ["starred = ?"], values: [1], id: 5 });
  });
});
