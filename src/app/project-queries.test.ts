// The project table's queries over the bridge: long replies in pieces, rejections, the star.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { namedLogger } from "../core/logger";
import { encodeBase64Text } from "../core/native/base64";
import { queries } from "../project/project-statements";
import { deleteProject, querySQL, toggleProjectStarred } from "./project-queries";

let host: TestHost;

beforeEach(async () => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
  await host.start();
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

describe("querySQL", () => {
  it("joins a 300 KB reply cut anywhere (inside an emoji too) once; a late piece is dropped", async () => {
    // The ö takes two bytes in UTF-8 and the emoji four, so byte offsets and string offsets
    // differ. The 6000 rows come to about 317,000 base64 characters.
    const rows = Array.from({ length: 6000 }, (_, id) => ({ id, name: `Frösche 🐸 ${id}` }));
    const text = JSON.stringify(rows);
    const base64 = encodeBase64Text(text);
    expect(base64.length).toBeGreaterThan(300_000);
    // A cut two base64 characters into the first emoji's four bytes.
    const emojiByte = new TextEncoder().encode(text.slice(0, text.indexOf("🐸"))).length;
    // Three bytes make four base64 characters. The 26 bytes before the emoji give floor(104 / 3) +
    // 2 = 36, and 36 characters hold 27 bytes, so the cut leaves one emoji byte in front and three
    // behind.
    const emojiAt = Math.floor((emojiByte * 4) / 3) + 2;
    // 7, 65,537 and 200,003 are not multiples of four, so those cuts also split a base64 group;
    // the pieces decode correctly only when joined first.
    const cuts = [0, 7, emojiAt, 65_537, 200_003, base64.length];
    // Index i counts from the second cut, so cuts[i] is the start of the piece that ends at end: 0
    // to 7, 7 to 36, and so on, five pieces in all.
    const pieces = cuts.slice(1).map((end, i) => base64.slice(cuts[i], end));
    const answered = vi.fn();
    // Not awaited here, because the reply is only sent by hand further down.
    const result = querySQL(queries.historyByCount).then((value) => {
      answered();
      return value;
    });
    const [sent] = await host.waitFor("querySQL");
    const id = sent?.callbackId ?? null;
    await host.sendPieces(id, pieces);
    // Sent under the same callback id after the reply was complete; the result must still be the
    // rows, not this empty list.
    await host.sendPiece(id, encodeBase64Text("[]"), false);
    expect(await result).toEqual(rows);
    expect(answered).toHaveBeenCalledOnce();
  });

  it("rejects a reply that is not JSON, so the row operations resolve false", async () => {
    host.answer("querySQL", "<html>");
    await expect(querySQL(queries.historyByCount)).rejects.toThrow(/not JSON/);
    // The unusable answer is still in place, and the row operations report it as false where
    // querySQL itself rejects.
    expect(await deleteProject(3)).toBe(false);
    expect(await toggleProjectStarred(3)).toBe(false);
  });

  it("an empty reply is an empty list; 'no webkit' rejects", async () => {
    host.answer("querySQL", "");
    expect(await querySQL(queries.historyByCount)).toEqual([]);
    // Replaces the empty answer for the next query; this text is an error reply, not data to
    // parse.
    host.answer("querySQL", "no webkit");
    await expect(querySQL(queries.historyByCount)).rejects.toThrow("no webkit");
  });

  it("toggling an unstarred row writes 1 and reports the new state", async () => {
    host.answer("querySQL", JSON.stringify([{ id: 5, starred: 0 }]));
    host.answer("updateSQL", "1");
    // The key is spelled "sucess" in the result itself, so the expectation has to match it. The
    // state is the value after the toggle, 0 turned into 1.
    expect(await toggleProjectStarred(5)).toEqual({ sucess: true, state: 1 });
    const update = JSON.parse(String(host.commands("updateSQL")[0]?.data)) as object;
    expect(update).toEqual({ table: "projects", keylist: ["starred = ?"], values: [1], id: 5 });
  });
});
