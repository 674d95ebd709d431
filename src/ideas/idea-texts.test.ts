/*
 * Runs the stacks of talkingcharacter through ideaStacksInLanguage with small hand-written tables
 * and compares the texts that come out. An empty or absent entry must leave its token standing,
 * and the input records must serialise the same before and after.
 */
import { describe, expect, it } from "vitest";
import { ideaStacksInLanguage } from "./idea-texts";
import { ideaById } from "./ideas-cards";

const speechTexts = (stacks: unknown[][]) =>
  stacks.flat().map((record) => ((record as unknown[])[1] as { text?: string }).text);

describe("an idea's stacks in the user's language", () => {
  const idea = ideaById("talkingcharacter");
  const hello = "%_talkingcharacter_hello_%";
  const nice = "%_talkingcharacter_it\u2019s nice to meet you_%";

  it.each([
    [
      "with entries for both tokens",
      { blocks: { [hello]: "hallo", [nice]: "schön" } },
      ["hallo", "schön"],
    ],
    ["with an empty entry and a missing one", { blocks: { [hello]: "" } }, [hello, nice]],
    ["without a blocks section", {}, [hello, nice]],
  ])("replaces only tokens with words, %s", (_case, table, expected) => {
    const stacks = ideaStacksInLanguage(idea?.blocks ?? [], table);
    // The leading undefined is the ontap block, whose inputs hold no text; the two speak blocks
    // follow.
    expect(speechTexts(stacks)).toEqual([undefined, ...expected]);
  });

  it("leaves the shared idea records unchanged", () => {
    const before = JSON.stringify(idea?.blocks);
    ideaStacksInLanguage(idea?.blocks ?? [], { blocks: { [hello]: "hallo" } });
    expect(JSON.stringify(idea?.blocks)).toBe(before);
  });
});
