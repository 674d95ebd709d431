/*
 * Runs the clean-up against a test host whose replies to the database query and the file listing
 * are set in each case, then reads back which deleteFile commands it was sent. The cases cover
 * files still in use, files held by a recovery copy, and replies that cannot be read. The host is
 * installed and started before each case and removed after it, so no commands or answers carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { TestHost } from "../../test/host";
import { cleanUpRecordings, listedFileNames } from "./recording-cleanup";

let host: TestHost;

beforeEach(async () => {
  // The refused and unreadable replies make the clean-up log errors, which would otherwise clutter
  // the output.
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
  await host.start();
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

const deleted = () =>
  host.commands("deleteFile").map((command) => JSON.parse(String(command.data)) as unknown);

/**
 * Checks on every path, failures included, that done is called exactly once, since the caller
 * waits for it.
 */
async function cleanUp(): Promise<void> {
  const done = vi.fn();
  await cleanUpRecordings("wav", "", done);
  expect(done).toHaveBeenCalledOnce();
}

describe("cleanUpRecordings", () => {
  it("deletes only the recordings no project lists", async () => {
    host.answer(
      "querySQL",
      JSON.stringify([
        { userassets: "a.wav,pic.png" },
        { userassets: "" },
        { userassets: "b.wav" },
      ]),
    );
    host.answer("getFilesByType", "a.wav,b.wav,c.wav");
    await cleanUp();
    expect(deleted()).toEqual([{ name: "c.wav" }]);
  });

  it("keeps the recordings of edits that wait in a recovery copy", async () => {
    // No project row lists c.wav, so it survives through the copy's assets alone; b.wav is in
    // neither place and goes.
    const copy = { savedAt: 1, gallery: "myself", record: "{}", assets: "c.wav" };
    localStorage.setItem("pebbleknot-recovery:x", JSON.stringify(copy));
    host.answer("querySQL", JSON.stringify([{ userassets: "a.wav" }]));
    host.answer("getFilesByType", "a.wav,b.wav,c.wav");
    await cleanUp();
    localStorage.removeItem("pebbleknot-recovery:x");
    expect(deleted()).toEqual([{ name: "b.wav" }]);
  });

  it.each([
    { name: "the query is refused", reply: "no webkit" },
    { name: "the reply is not JSON", reply: "error" },
    { name: "the reply is not a list of rows", reply: '{"userassets":"a.wav"}' },
  ])("deletes nothing and still finishes when $name", async ({ reply }) => {
    host.answer("querySQL", reply);
    host.answer("getFilesByType", "a.wav,c.wav");
    await cleanUp();
    expect(deleted()).toEqual([]);
    // The clean-up gives up before it even asks for the stored files.
    expect(host.commands("getFilesByType")).toEqual([]);
  });

  it("treats a file list reply that is no list of names as empty", async () => {
    // With no project rows nothing counts as used, so any name taken from the bad reply would be
    // deleted.
    host.answer("querySQL", "[]");
    host.answer("getFilesByType", "error");
    await cleanUp();
    expect(deleted()).toEqual([]);
  });
});

describe("listedFileNames", () => {
  it.each([
    ["a.wav,b.wav", ["a.wav", "b.wav"]],
    ["", []],
    ["error", []],
    ["not a list of names", []],
  ])("%j", (reply, names) => {
    expect(listedFileNames(reply)).toEqual(names);
  });
});
