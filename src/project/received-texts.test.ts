import { beforeAll, describe, expect, it } from "vitest";
import { setUpCatalogue } from "../../test/fixtures/block-links";
import { cutReceivedTexts, cutText, NAME_LENGTH } from "./received-texts";
import type { ShareRecord } from "./share-record";

beforeAll(() => setUpCatalogue());

const long = (length: number, letter = "a") => letter.repeat(length);

function received(json: object, name = "Trip"): ShareRecord {
  return { name, title: name, thumb: "", notes: "", id: 1, version: 5, json, userassets: "" };
}

describe("cutReceivedTexts", () => {
  it("cuts project, sprite and sound names to what the name fields take", () => {
    const json = {
      sprites: ["Cat_1"],
      spritedata: {
        Cat_1: { id: "Cat_1", name: long(500), objName: long(500), sounds: [{ name: long(90) }] },
      },
    };
    const cut = cutReceivedTexts(received(json, long(100_000)));
    const sprite = (cut.json as typeof json).spritedata.Cat_1;
    expect([cut.name?.length, cut.title?.length]).toEqual([NAME_LENGTH, NAME_LENGTH]);
    expect([sprite.name.length, sprite.objName.length, sprite.sounds[0]?.name.length]).toEqual([
      NAME_LENGTH,
      NAME_LENGTH,
      NAME_LENGTH,
    ]);
    // The record given is left as it was.
    expect(json.spritedata.Cat_1.name.length).toBe(500);
  });

  it("cuts block texts to their fields' limits in stacks, branches and nested reporters", () => {
    const say = (text: string) => ["say", { text, duration: 2 }, 0, 0, 1];
    const code = [
      [
        say(long(400)),
        ["repeat", { iterations: 3 }, 0, 0, 1, [say(long(400, "b"))]],
        ["speak", { "%t.text": long(400), pitches: 1 }, 0, 0],
        ["start", { proc: long(60) }, 0, 0, 1],
        ["nosuchop", { text: long(400) }, 0, 0, 1],
      ],
    ];
    const cut = cutReceivedTexts(received({ sprites: ["A"], spritedata: { A: { code } } }));
    const [stack] = (cut.json as { spritedata: { A: { code: unknown[][][] } } }).spritedata.A
      .code as [unknown[][]];
    const inputs = stack.map((block) => block[1] as Record<string, string>);
    expect(inputs[0]?.text).toHaveLength(150);
    expect(((stack[1]?.[5] as unknown[][])[0]?.[1] as { text: string }).text).toBe(long(150, "b"));
    expect(inputs[2]?.["%t.text"]).toHaveLength(110);
    expect(inputs[3]?.proc).toHaveLength(25);
    // An op the catalogue lacks keeps its texts: opening refuses it anyway.
    expect(inputs[4]?.text).toHaveLength(400);
  });

  it("renames a sprite id longer than the app makes wherever the record uses it", () => {
    const id = long(5000, "Z");
    const json = {
      sprites: [id, "Cat_1"],
      spritelayers: ["Cat_1", id],
      spritedata: {
        [id]: { id, name: "Z" },
        Cat_1: { id: "Cat_1", code: [[["bump", { s: id }]]] },
      },
    };
    const cut = cutReceivedTexts(received(json)).json as typeof json;
    const fresh = cut.sprites[0] ?? "";
    expect(fresh).toBe(`${long(NAME_LENGTH, "Z")}1`);
    expect(cut.spritelayers).toEqual(["Cat_1", fresh]);
    expect(Object.keys(cut.spritedata)).toEqual([fresh, "Cat_1"]);
    expect(cut.spritedata[fresh]).toEqual({ id: fresh, name: "Z" });
    expect(JSON.stringify(cut)).not.toContain(id);
  });
});

describe("cutText", () => {
  it.each([
    ["short", 25, "short"],
    ["abcdef", 3, "abc"],
    // An emoji is two code units: a cut through it leaves neither half.
    ["ab😀", 3, "ab"],
    ["a😀b", 3, "a😀"],
  ])("%s to %i", (text, length, cut) => expect(cutText(text, length)).toBe(cut));
});
