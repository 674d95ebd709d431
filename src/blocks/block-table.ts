// The block table: every block of the language as data, in palette order, with the string-table
// keys of its texts, its named arguments and the tokens its shipped texts carry.

import type { BlockCategory, ShapeLetter } from "./block-row-types";
import type { NamedArgName } from "./named-args";

/**
 * One block as plain data, with three parts that must stay in step: args names the arguments,
 * tokens lists what the full text shows, and the string tables hold that text. A token of "%" plus
 * more characters needs an argument of its own, matched by menu type and not by name: in
 * changesize, "%d.sizechange" fills sizedelta. Changing tokens therefore means changing the text
 * in each shipped language as well, unless the row has a fixed text.
 */
export interface BlockRow {
  /**
   * Key of the block's entry in the catalogue's defs, matched exactly, capitals included, as in
   * playSound or whenIReceive. It also stands in for textKey and paletteKey when they are absent:
   * jump reads "jump" in both sections, while gotopos names "goto" for both. Renaming an op
   * without a textKey therefore moves the string-table key too.
   */
  op: string;
  /**
   * The letter does not identify a block: repeat and ifelse are both "l", although their previews
   * differ, caretrepeat being "l" and caretifelse "i". The stop row has "f", the letter for which
   * BlockShape.changeshape picks the final command shape; any other letter gives the ordinary
   * command shape there.
   */
  type: ShapeLetter;
  /**
   * Rows of one category stand together in the table, so a new row belongs among its own category
   * to keep the palette order. BlockShape finds its colours by a category name too; a name without
   * colours is logged and drawn in those of "caret".
   */
  category: BlockCategory;
  /** Argument name and the named spec it takes, in `ARGS` key order. */
  args: readonly (readonly [string, NamedArgName])[];
  /** Icons, argument slots and lone "%" words of the text, in their order in the shipped text. */
  tokens: readonly string[];
  /** Icons of the palette text. */
  paletteTokens: readonly string[];
  /** Key under `blocks.full_blocks` (the op unless given); absent for the drop previews. */
  textKey?: string;
  /** Key under `blocks.palette` (the op unless given). */
  paletteKey?: string;
  /** A text that is the same in every language, used in place of the table's. */
  fixedText?: string;
  /**
   * Palette counterpart of fixedText, and independent of it. random and math set only this one, so
   * their full texts still come from the string tables; global sets only fixedText, so its palette
   * text is still looked up; procedure sets both and needs neither entry. The shipped-text test
   * skips whatever is fixed, so a fixed string has to be kept equal to the row's tokens by hand.
   */
  fixedPalette?: string;
  /** The palette text is the row's own template. */
  paletteFromText?: boolean;
  /** Drop previews carry no texts. */
  noTexts?: boolean;
}

/**
 * Taken from the field, so the parameter of row cannot drift from BlockRow. It also makes the
 * compiler read each inner literal as a pair and check its second item against NamedArgName. The
 * order of the pairs matters: where two arguments share a menu type, the earlier one gets the
 * earlier slot.
 */
type Args = BlockRow["args"];

/**
 * Keeps a table entry short: six positional values that each row has, then an object for the
 * optional ones. tokens and paletteTokens are neighbours of the same type, so swapping them still
 * compiles; the full text's tokens come first.
 */
function row(
  op: string,
  type: ShapeLetter,
  category: BlockCategory,
  args: Args,
  tokens: readonly string[],
  paletteTokens: readonly string[],
  extra: Partial<BlockRow> = {},
): BlockRow {
  // extra is spread last, so a key given there wins over the positional value, even when it is
  // explicitly undefined. With the default {} the optional keys are absent, which is what makes
  // the op serve as text key.
  return { op, type, category, args, tokens, paletteTokens, ...extra };
}

/**
 * Drop previews take no arguments and show no words, so the lists are empty. Empty lists alone
 * would not do: without noTexts the shipped-text test would look for full_blocks.caretstart and
 * report it missing. This constant has to stand above blockTable, which calls it while the module
 * loads; the row function is hoisted and has no such limit.
 */
const caret = (op: string, type: ShapeLetter): BlockRow =>
  row(op, type, "caret", [], [], [], { noTexts: true });

/** The rows of `primitives`, in palette order. */
// prettier-ignore
export const blockTable: readonly BlockRow[] = [
  row("onflag", "s", "when", [], ["@icon_play", "@icon_playbutton"], ["@icon_play", "@icon_playbutton"]),
  row("onshake", "s", "when", [["threshold", "shakeArg"]], ["@icon_shake", "%g.shake"], ["@icon_shake"]),
  row("ontap", "s", "when", [["target", "tapSomethingArg"]], ["@icon_tap", "%g.tapsomething"], ["@icon_tap"]),
  // The magnet argument is never shown nor stored: the text has no slot for it.
  row("onmagnet", "s", "when", [["magnet", "magnetArg"]], ["@icon_magnet"], ["@icon_magnet"]),
  row("onswitch", "s", "when", [["backdrop", "picturesArg"]], ["@icon_backdrop", "%g.pictures"], ["@icon_backdrop"]),
  row("onedge", "s", "when", [["edges", "edgesArg"]], ["@icon_onedge", "%g.edges"], ["@icon_onedge"]),
  row("onbump", "s", "when", [["sprites", "spritesArg"]], ["@icon_touch", "@icon_self", "%g.sprites"], ["@icon_touch"]),

  row("move", "c", "motion",
    [["distance", "moveDistanceArg"], ["direction", "directionArg"], ["speeds", "allspeedsMediumArg"]],
    ["%d.distance", "%g.direction", "%g.speeds"], ["@icon_glide"]),
  row("jump", "c", "motion", [["distance", "moveDistanceArg"], ["speeds", "speedsMediumArg"]],
    ["@icon_hop", "%d.distance", "%g.speeds"], ["@icon_hop"]),
  row("turn", "c", "motion",
    [["degrees", "angleArg"], ["turndirection", "rightOrLeftArg"], ["speeds", "allspeedsMediumArg"]],
    ["%d.degrees", "%g.rightorleft", "%g.speeds"], ["@icon_turn"]),
  row("gotopos", "c", "motion", [["position", "positionArg"], ["speeds", "allspeedsFastArg"]],
    ["%g.position", "%g.speeds"], ["@icon_goto"], { textKey: "goto", paletteKey: "goto" }),
  row("glideto", "c", "motion", [["sprites", "spritesArg"], ["speeds", "allspeedsMediumArg"]],
    ["@icon_self", "%g.sprites", "%g.speeds"], ["@icon_sprite"]),
  row("setheading", "c", "motion", [["direction", "flipDirectionArg"]],
    ["@icon_direction", "%g.flipdirection"], ["@icon_direction"]),
  row("forward", "c", "motion", [["distance", "moveDistanceArg"], ["speeds", "allspeedsMediumArg"]],
    ["@icon_fd", "%d.distance", "%g.speeds"], ["@icon_fd"]),

  row("playSound", "c", "sounds", [["sounds", "soundsArg"], ["playbackstyle", "playSoundStyleArg"]],
    ["@icon_sound", "%g.sounds", "%g.playsoundstyle"], ["@icon_sound"]),
  row("buzz", "c", "sounds", [["speeds", "speedsSlowArg"]], ["@icon_buzz", "%g.speeds"], ["@icon_buzz"]),
  row("speak", "c", "sounds", [["text", "speakTextArg"], ["pitches", "pitchMediumArg"]],
    ["@icon_speak", "%t.text", "%g.pitches"], ["@icon_speak"]),
  row("say", "c", "sounds", [["text", "sayTextArg"], ["duration", "sayDurationArg"]],
    ["@icon_say", "%t.text", "%d.duration", "@icon_time"], ["@icon_say"]),
  row("showtext", "c", "sounds", [["styledtext", "stylemeArg"], ["duration", "stylemeDurationArg"]],
    ["@icon_text", "%g.styleme", "%d.duration", "@icon_time"], ["@icon_text"]),

  row("setsize", "c", "scene", [["size", "setSizeArg"], ["speeds", "allspeedsMediumArg"]],
    ["@icon_size", "%d.size", "%", "%g.speeds"], ["@icon_size"]),
  row("changesize", "c", "scene", [["sizedelta", "changeSizeArg"], ["speeds", "allspeedsMediumArg"]],
    ["@icon_changesize", "%d.sizechange", "%g.speeds"], ["@icon_changesize"]),
  row("hide", "c", "scene", [["speeds", "allspeedsMediumArg"]], ["@icon_invisible", "%g.speeds"], ["@icon_invisible"]),
  row("visible", "c", "scene", [["opacity", "showStateArg"], ["speeds", "allspeedsInstantArg"]],
    ["@icon_visible", "%d.showstate", "%", "%g.speeds"], ["@icon_visible"]),
  row("setbackdrop", "c", "scene", [["backdrops", "backdropsArg"]],
    ["@icon_backdrop", "%g.backdrops"], ["@icon_backdrop"]),
  row("setlayer", "c", "scene", [["arrange", "arrangeArg"], ["sprites", "spritesArg"]],
    ["@icon_setlayer", "@icon_self", "%m.arrange", "%g.sprites"], ["@icon_setlayer"]),

  row("glow", "c", "color", [["colors", "yellowColorsArg"], ["speeds", "speedsMediumArg"]],
    ["@icon_glow", "%g.colors", "%g.speeds"], ["@icon_glow"]),
  row("settorch", "c", "color", [["lightstate", "lightstateArg"]],
    ["@icon_flashlight", "%g.lightstate"], ["@icon_flashlight"]),
  row("setcolor", "c", "color", [["selforbackdrop", "selforbackdropArg"], ["colors", "blueColorsArg"]],
    ["@icon_color", "%g.selforbackdrop", "%g.colors"], ["@icon_color"]),
  row("changecolor", "c", "color",
    [["selforbackdrop", "selforbackdropArg"], ["colordelta", "changeColorByArg"]],
    ["@icon_changecolor", "%g.selforbackdrop", "%d.colorchange"], ["@icon_changecolor"]),

  row("repeat", "l", "control", [["iterations", "repeatTimesArg"]], ["%d.iterations", "@icon_repeat"], ["@icon_repeat"]),
  row("forever", "e", "control", [], ["@icon_forever"], ["@icon_forever"]),
  row("ifelse", "l", "control", [["this", "thisArg"], ["symbols", "symbolsArg"], ["that", "thatArg"]],
    ["@icon_ifelse", "%d.this", "%g.symbols", "%d.that"], ["@icon_ifelse"]),
  row("wait", "c", "control", [["duration", "waitDurationArg"]], ["%d.duration", "@icon_time"], ["@icon_time"]),
  row("waitshake", "c", "control",
    [["waituntiloptions", "waitUntilOptionsArg"], ["threshold", "shakeArg"]],
    ["%g.waituntiloptions", "%g.shake"], ["@icon_shake"]),
  row("stop", "f", "control", [["stopchoice", "stopChoiceArg"]], ["@icon_stop", "%m.stopchoice"], ["@icon_stop"]),
  row("broadcast", "c", "control", [["broadcast", "broadcastArg"]],
    ["@icon_messagesend", "%m.broadcast"], ["@icon_messagesend"]),
  row("whenIReceive", "s", "control", [["broadcast", "broadcastArg"]],
    ["@icon_messagereceive", "%m.broadcast"], ["@icon_messagereceive"]),

  row("tiltphone", "c", "bonus",
    [["tiltdirection", "tiltalldirectionsArg"], ["speeds", "speedsMediumArg"]],
    ["%g.tiltalldirections", "%g.speeds"], ["@icon_tilt"]),
  row("tiltangle", "r", "bonus", [["tiltdirection", "tiltDirectionsArg"]],
    ["@icon_angle", "%g.tiltdirections"], ["@icon_angle"]),
  row("setglobal", "c", "bonus", [["var", "varArg"], ["varvalue", "varSetArg"]],
    ["@icon_setvariable", "%m.var", "%d.varvalue"], ["@icon_setvariable"]),
  row("changeVarBy", "c", "bonus", [["var", "varArg"], ["varchange", "varChangeArg"]],
    ["@icon_changevariable", "%m.var", "%d.varchange"], ["@icon_changevariable"]),
  row("showglobal", "c", "bonus", [["var", "varArg"], ["varshowstate", "varshowstateArg"]],
    ["@icon_showvariable", "%m.var", "%g.varshowstate"], ["@icon_showvariable"]),
  row("global", "r", "bonus", [["var", "varArg"]], ["@icon_getvariable", "%m.var"], ["@icon_getvariable"],
    { fixedText: "@icon_getvariable %m.var" }),
  row("spriteinfo", "r", "bonus", [["spriteinfo", "spriteinfoArg"]],
    ["@icon_self", "%m.spriteinfo", "@icon_info"], ["@icon_self", "@icon_info"]),
  row("random", "r", "bonus", [["from", "fromArg"], ["to", "toArg"]],
    ["@icon_random", "%d.from", "%d.to"], ["@icon_random"], { fixedPalette: "@icon_random" }),
  row("math", "r", "bonus", [["x", "xArg"], ["mathops", "mathOpsArg"], ["y", "yArg"]],
    ["%d.x", "%g.mathops", "%d.y"], ["@icon_math"], { fixedPalette: "@icon_math" }),
  row("sendbeacon", "c", "bonus", [["message", "beaconMessageArg"]], ["@icon_beacon", "%g.message"], ["@icon_beacon"]),
  row("waitbeacon", "c", "bonus", [["message", "beaconMessageArg"]],
    ["@icon_waitbeacon", "%g.message"], ["@icon_waitbeacon"]),

  row("start", "s", "procs", [["proc", "procNameArg"]], ["@icon_make", "%t.proc"], ["@icon_make"]),
  row("procedure", "c", "procs", [["label", "labelArg"]], ["%s.label"], ["%s.label"],
    { fixedText: "%s.label", fixedPalette: "%s.label" }),
  caret("caretstart", "s"),
  caret("caretend", "f"),
  caret("caretrepeat", "l"),
  caret("caretforever", "e"),
  caret("caretifelse", "i"),
  caret("caretcmd", "c"),
];

/** Text keys and tokens of the rows that only `defs` holds; their arguments are built apart. */
export const defsOnlyTexts = {
  elseiftag: {
    textKey: "elseiftag",
    tokens: ["%d.this0", "%g.symbols0", "%d.that0", "@icon_removeelse"],
  },
  elsetag: { textKey: "elsetag", tokens: ["@icon_removeelse"] },
  gotoxy: { textKey: "gotoxy", paletteKey: "goto", tokens: ["%d.x", "%d.y", "%g.speeds"] },
  waituntil: {
    textKey: "waituntil",
    paletteKey: "waituntil",
    tokens: ["%g.waituntiloptions", "%g.tapsomething"],
  },
  waitmagnet: { textKey: "waitmagnet", paletteKey: "waitmagnet", tokens: ["%g.waituntiloptions"] },
} as const;
