/*
 * Checks what a block argument stores, reads, shows and offers as a dock, on blocks that are built
 * but not mounted by the tests. Values enter by three routes: through the block spec at
 * construction, through setValue, which also redraws, or by writing argValue directly when only a
 * reader is under test. Language, catalogue and field maker are connected once; block needs and
 * mocks are reset before each test. Dice tests draw many samples and look at the set of results,
 * since a single draw proves little.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { menuIcons } from "../assets/reader-tables";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { setLanguage } from "../core/intl/intl-slice";
import { namedLogger } from "../core/logger";
import { store } from "../core/store/store";
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { type BlockSpec, primMap } from "../blocks/block-row-types";
import { getColors } from "../blocks/catalogue-constants";
import { formatArrowDropDown, getCssFor } from "./arg-fields";
import { commitNumberField, typeIntoNumberField } from "./arg-events";
import { BlockArg } from "./block-arg";
import { makeArgumentField } from "./argument-field-maker";
import { connectBlocks, resetBlockNeeds, scriptsPane } from "../../test/fixtures/block-needs";

const sprite = { id: "s1" };
const pane = () =>
  scriptsPane({
    spr: sprite,
    layout: vi.fn(),
    // Screen points pass through unchanged, so coordinates are the same in both systems.
    screenToPos: (point) => point,
    saveForUndo: vi.fn(),
  });

function spec(op: string): BlockSpec {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  return row;
}

/** A block of op whose argument `name` starts with the given stored value. */
function withValue(op: string, name: string, value: unknown): Block {
  const row = spec(op);
  const args = row[primMap.ARGS];
  const arg = args?.[name];
  if (!args || typeof arg !== "object") throw new Error(`no ${name}`);
  // The definition is replaced by a spread copy with another default, so the definition object
  // itself is not written to. The constructor then treats the value as it would a stored one.
  args[name] = { ...arg, default: value as string };
  return new Block(row, pane());
}

/**
 * With no name given, the first argument among the parts is returned.
 */
const argOf = (block: Block, name?: string): BlockArg => {
  const found = block.parts.find(
    (part): part is BlockArg => part instanceof BlockArg && (!name || part.name === name),
  );
  if (!found) throw new Error("no argument");
  return found;
};

beforeAll(() => {
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
  connectBlocks({ makeArgumentField });
});

beforeEach(() => {
  resetBlockNeeds();
  // The restore must come before the spy on the next line, which it would otherwise remove again.
  vi.restoreAllMocks();
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});

describe("value model", () => {
  it("restores stored option names as indices and stores them back by name", () => {
    // The stored name is looked up in the options, where "speed-instant" has index 3. getData goes
    // the other way, from options[3] back to the name.
    const arg = argOf(withValue("gotoxy", "speeds", "speed-instant"), "speeds");
    expect(arg.argValue).toBe(3);
    expect(arg.getData()).toBe("speed-instant");
  });

  it("restores an unknown option name as the catalogue default's index", () => {
    // "speed-warp" is not among the options, so the constructor asks the parent block for this
    // argument's catalogue default and stores that option's index instead.
    const arg = argOf(withValue("forward", "speeds", "speed-warp"), "speeds");
    expect(arg.getData()).toBe("speed-regular");
  });

  // Both 0 and the empty text mean palette entry 10, so palette entry 0 cannot be reached by its
  // index here. Text passes only as a hash with six hex digits, keeping its letter case, or as
  // "none" or "transparent". Colour names, the short "#fff" and text with further CSS in it all
  // become "#FF0000".
  it.each<[unknown, string]>([
    [0, getColors()[10] as string],
    ["", getColors()[10] as string],
    [3, getColors()[3] as string],
    ["blue", "#FF0000"],
    ["#12ab9F", "#12ab9F"],
    ["#fff", "#FF0000"],
    ["none", "none"],
    ["red;background:url(x)", "#FF0000"],
  ])("reads colour %j as %s", (value, expected) => {
    const arg = argOf(new Block(spec("glow"), pane()), "colors");
    // Writing the field directly skips the setter, which could itself change the value before it
    // is read.
    arg.argValue = value;
    expect(arg.getHexColor()).toBe(expected);
  });

  it("reads empty values as the empty text or 0", () => {
    const say = argOf(new Block(spec("say"), pane()));
    say.argValue = "";
    // An argument of type t reads as the empty text when empty, while the number field below reads
    // as 0.
    expect(say.getValue()).toBe("");
    const move = argOf(new Block(spec("forward"), pane()));
    move.argValue = "";
    expect(move.getValue()).toBe(0);
    move.argValue = "abc";
    // Number("abc") is NaN, and getNumber turns anything that is not finite into 0.
    expect(move.getNumber()).toBe(0);
  });
});

describe("dice values", () => {
  const reads = (op: string, count = 400, name?: string): number[] => {
    const arg = argOf(new Block(spec(op), pane()), name);
    arg.setValue("dicerandom");
    // The argument keeps the dice marker as its value, so each getNumber call draws a new number.
    return Array.from({ length: count }, () => arg.getNumber());
  };

  // The columns are op, lowest, highest and step. For jump that means 10, 20 and so on up to 120,
  // twelve possible values.
  it.each<[string, number, number, number]>([
    ["jump", 10, 120, 10],
    ["visible", 0, 100, 1],
    ["repeat", 2, 10, 1],
  ])("%s reads multiples of %#", (op, low, high, step) => {
    const values = reads(op);
    expect(values.every((v) => v >= low && v <= high && v % step === 0)).toBe(true);
    // A constant would pass the range check above, so the draws must also vary. Even repeat, with
    // its nine values from 2 to 10, has to show more than five of them.
    expect(new Set(values).size).toBeGreaterThan(5);
  });

  it("plays one of the sprite's sounds", () => {
    connectBlocks({ stage: { sounds: () => [{ name: "a" }, { name: "b" }, { name: "c" }] } });
    const values = reads("playSound", 200, "sounds");
    // Sounds are read as positions counted from 1, so three sounds give 1, 2 and 3 and never 0.
    expect(new Set(values)).toEqual(new Set([1, 2, 3]));
  });

  it("gives a glow each of the 40 palette colours and nothing else", () => {
    const arg = argOf(new Block(spec("glow"), pane()), "colors");
    arg.argValue = "dicerandom";
    // With 40 colours, 4000 draws give each about 100 chances, so a missing one points to a wrong
    // range and not to bad luck. Comparing whole sets also catches a colour from outside the
    // palette.
    const seen = new Set(Array.from({ length: 4000 }, () => arg.getHEXcolor()));
    expect(seen).toEqual(new Set(getColors()));
  });

  it("shows the dice in a number field", () => {
    const arg = argOf(new Block(spec("forward"), pane()));
    arg.setValue("dicerandom");
    expect(arg.div.querySelector(".numfielddice")).not.toBeNull();
    // A plain number after the dice must take the dice picture away again, or both would show.
    arg.setValue(30);
    expect(arg.div.querySelector(".numfielddice")).toBeNull();
  });
});

describe("keyboard number fields", () => {
  const colourField = () => {
    const arg = argOf(new Block(spec("changecolor"), pane()), "colordelta");
    const input = typeIntoNumberField(arg) as HTMLInputElement;
    // Sets the text to go back to explicitly, so that the tests do not depend on a focus event for
    // it.
    arg.oldvalue = String(arg.argValue);
    return { arg, input };
  };

  // The range runs from -360 to 360. Values beyond it are stored as the nearer bound and play the
  // sound; 120 lies inside and stays silent.
  it.each<[string, number, boolean]>([
    ["-400", -360, true],
    ["120", 120, false],
    ["400", 360, true],
  ])("typing %s stores %d", (typed, stored, boing) => {
    const play = vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
    const { arg, input } = colourField();
    input.value = typed;
    commitNumberField(arg, input);
    expect(arg.argValue).toBe(stored);
    // Looks for this one sound among the calls, so other sounds played on the way do not matter.
    expect(play.mock.calls.some(([name]) => name === "boing")).toBe(boing);
  });

  it("restores the old text and value when the text is no number", () => {
    const { arg, input } = colourField();
    input.dispatchEvent(new Event("focus"));
    input.value = "1.2.3";
    input.dispatchEvent(new KeyboardEvent("keyup"));
    // While typing, the raw text is already the argument's value, even though it is no number.
    // Only the blur below puts the old one back.
    expect(arg.argValue).toBe("1.2.3");
    input.dispatchEvent(new Event("blur"));
    expect(input.value).toBe("20");
    // Compared as text, because a restored value may be a string where the original was a number.
    expect(String(arg.argValue)).toBe("20");
    expect(arg.getData()).not.toBe("1.2.3");
  });

  it("suppresses keys that are no digit, sign or point", () => {
    const { input } = colourField();
    const key = (k: string) => {
      // preventDefault has no effect on an event that is not cancelable, so without this flag each
      // key would seem to be let through.
      const event = new KeyboardEvent("keydown", { key: k, cancelable: true });
      input.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Backspace is a named key and not a typed character, so it must pass or the text could not be
    // corrected.
    expect([key("a"), key("5"), key("-"), key("."), key("Backspace")]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("fields", () => {
  // The same menu can differ by place: sprites is locked in a hat block and a choice elsewhere.
  // The word noneditable does more than style the field, since dockType looks for it and then
  // refuses input.
  it.each<[string, boolean, string]>([
    ["symbols0", false, "noneditable"],
    ["sounds", false, "menudropdown"],
    ["sprites", true, "noneditable"],
    ["sprites", false, "blockchoice"],
    ["stopchoice", false, "menudropdown noneditable"],
    ["direction", false, "blockchoice"],
    ["magnet", false, "blockchoice"],
  ])("%s (hat %s) gets class %s", (menuName, inHat, className) => {
    expect(getCssFor(menuName, inHat)).toBe(className);
  });

  it("caps a text drop-down at 160 px with its box and arrow", () => {
    const arg = argOf(new Block(spec("stop"), pane()));
    // The text width 200 is cut to 160. The box is 24 px wider than that, 184, and the arrow
    // starts 20 px after the text's width, at 180.
    formatArrowDropDown(arg, 200);
    expect(arg.field?.style.width).toBe("160px");
    expect(arg.div.style.width).toBe("184px");
    expect(arg.arrow?.style.left).toBe("180px");
  });

  it("writes user text as text, never markup", () => {
    const arg = argOf(new Block(spec("stop"), pane()));
    arg.setArgValue("<img src=x onerror=alert(1)>");
    // Only an image with this src would come from the text; the field may have pictures of its
    // own, such as its arrow.
    expect(arg.div.querySelector("img[src=x]")).toBeNull();
    expect(arg.field?.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  // A number field takes input. The two sprites rows differ because onbump locks its menu and
  // glideto does not.
  it.each<[string, string | undefined, string]>([
    ["forward", undefined, "input"],
    ["glideto", "sprites", "input"],
    ["onbump", "sprites", "ignore"],
    ["start", undefined, "ignore"],
    ["forward", "speeds", "ignore"],
  ])("%s %s offers a %s dock", (op, name, type) => {
    const arg = argOf(new Block(spec(op), pane()), name);
    expect(arg.getParentDock().type).toBe(type);
  });

  it("puts the dock at the field centre", () => {
    const arg = argOf(new Block(spec("forward"), pane()));
    // These are plain properties on the element, not CSS. The dock adds half the field's size to
    // them, so a field 40 px wide at left 10 has its dock at x = 30.
    arg.div.left = 10;
    arg.div.top = 4;
    const { width, height } = arg.getSize();
    expect(arg.getParentDock().delta).toEqual({ x: 10 + width / 2, y: 4 + height / 2 });
  });
});

describe("setters", () => {
  // Reads the attribute as it was written; the src property would give a resolved address that
  // need not equal the table's entry.
  const image = (arg: BlockArg) => arg.icon?.querySelector("img")?.getAttribute("src");

  // The indices do not follow the order of the signs, so each pair is spelt out.
  it.each<[number, string]>([
    [1, "math-lt"],
    [8, "math-lte"],
    [4, "math-gte"],
    [7, "math-gt"],
  ])("symbols index %d shows %s", (index, icon) => {
    const arg = argOf(new Block(spec("ifelse"), pane()), "symbols");
    arg.setValue(index);
    expect(image(arg)).toBe(menuIcons[icon]);
  });

  it("shows edges 9 as onedge-edge1001 and message 3 as the heart", () => {
    const edge = argOf(new Block(spec("onedge"), pane()));
    edge.setValue(9);
    // The icon's name ends in 1001 and not in 9, so the index has to be mapped to a name and
    // cannot just be appended.
    expect(image(edge)).toBe(menuIcons["onedge-edge1001"]);
    const message = argOf(new Block(spec("sendbeacon"), pane()));
    message.setValue(3);
    expect(image(message)).toBe(menuIcons["beacon-menu-heart"]);
  });

  it("rotates the direction icon by the value less 90 degrees", () => {
    const arg = argOf(new Block(spec("move"), pane()), "direction");
    arg.setValue(180);
    // A value of 90 leaves the icon unturned, so 180 turns it by 180 - 90 = 90 degrees.
    expect(arg.icon?.querySelector("img")?.style.transform).toBe("rotate(90deg)");
  });

  it("stores the colour text of a palette index", () => {
    const arg = argOf(new Block(spec("glow"), pane()), "colors");
    arg.setValue(3);
    // The setter changes the argument as well as the drawing: index 3 goes in and the colour text
    // stays as the value.
    expect(arg.argValue).toBe(getColors()[3]);
  });

  it("falls back to the plain text for menus without a setter", () => {
    const arg = argOf(new Block(spec("setlayer"), pane()), "arrange");
    arg.setValue("back");
    expect(arg.field?.textContent).toBeTruthy();
    // setValue keeps the given text and does not turn it into an option index, as the constructor
    // does with a stored name.
    expect(arg.argValue).toBe("back");
  });
});
