/*
 * Checks which "WebMessage" texts `parseWebMessage` turns into a command with its data, and which
 * it answers with null.
 */
import { describe, expect, it } from "vitest";
import { parseWebMessage } from "./web-messages";

describe("reading the web host's messages", () => {
  it.each([
    [
      "the nested form",
      { type: "WebMessage", data: { cmd: "POST_SENSORS", data: "[1]" } },
      { cmd: "POST_SENSORS", data: "[1]" },
    ],
    ["the older flat form", { type: "WebMessage", cmd: "X", data: "y" }, { cmd: "X", data: "y" }],
    ["another type", { type: "Other", data: { cmd: "X", data: "" } }, null],
    ["no command", { type: "WebMessage", data: { data: "" } }, null],
    ["a text payload without a command", { type: "WebMessage", data: "X" }, null],
  ])("%s", (_case, envelope, expected) => {
    // The envelope is made a text first, because the parser reads nothing else.
    expect(parseWebMessage(JSON.stringify(envelope))).toEqual(expected);
  });

  it("ignores what does not parse and what is not a text", () => {
    expect(parseWebMessage("{type:")).toBeNull();
    // A well-formed envelope is still refused when it arrives as an object instead of its JSON
    // text.
    expect(parseWebMessage({ type: "WebMessage", data: { cmd: "X" } })).toBeNull();
  });
});
