// The named argument descriptions that the rows of the block table share, rebuilt with the
// default texts of the current language.

import type { Vec2 } from "../core/geometry/vec2";
import {
  type ArgSpec,
  makeNumberArg,
  type StyledTextDefault,
  type TextFieldElement,
} from "./block-row-types";
import type { OptionLists } from "./option-lists";

/** The catalogue's operations that arguments carry as defaults or change handlers. */
export interface ArgumentCalls {
  /**
   * Stored uncalled as the default of broadcastArg, so the message is worked out when that default
   * is evaluated and not when the table is built.
   */
  getDefaultMessage(): string;
  /**
   * Also stored uncalled, which lets an implementation return a new Vec2 for each evaluation
   * instead of one shared point.
   */
  positionDefault(): Vec2;
  /**
   * Becomes the default of thisArg, which also carries the plain number 8 as its altDefault.
   */
  compareVarDefault(): object | number;
  renameProcedure(field: TextFieldElement): void;
}

/** The value the first operand of an if block keeps when no variable reporter can be made. */
export const compareVarFallback = 8;

/** Default texts of the text arguments, in the current language. */
export interface ArgumentTexts {
  say: string;
  speak: string;
  /**
   * Becomes the text inside the banner object of stylemeArg, so unlike say and speak it is not
   * itself the default.
   */
  showtext: string;
}

/** The show-text argument's banner: the text object defaults with opacity 1 and colour #191919. */
export function styledTextDefault(text: string): StyledTextDefault {
  // The object and its nested pos are new on each call, so changing one banner default does not
  // reach a default made by another call.
  return {
    text,
    font: "InterBold",
    color: "#191919",
    size: 48,
    pos: { x: 0, y: 132 },
    align: "center",
    opacity: 1,
    lineHeight: 1.1,
    frameColor: "#d1d1d1",
  };
}

/**
 * Bounds of -INF and INF are stored as real numbers, whereas a bound passed as undefined, as for
 * changeSizeArg, reads back as undefined.
 */
const INF = Infinity;

/**
 * Builds a new set of specs from one language's texts, which are read at once, so a language
 * change needs another call. Option arrays are passed on by reference: the three allspeeds
 * arguments hold the same array, and altering it through one would alter the others.
 */
export function makeNamedArgs(lists: OptionLists, texts: ArgumentTexts, calls: ArgumentCalls) {
  // Taken off their object, these functions lose their this, so an implementation must not depend
  // on it.
  const { getDefaultMessage, positionDefault, compareVarDefault, renameProcedure } = calls;
  // Also makes text, label and plain number specs: moveDistanceArg gets just a default of 50 and
  // the type %d, with no bounds and no decimal or random flags. As extra is spread last, a default
  // or menuType inside it would win.
  const icon = (
    menuType: string,
    value: ArgSpec["default"],
    extra: Partial<ArgSpec> = {},
  ): ArgSpec => ({
    default: value,
    menuType,
    ...extra,
  });
  // The value should be an entry of the list passed with it: speed-instant is in allspeeds but not
  // in speeds.
  const speedArg = (value: string, options: string[]): ArgSpec =>
    icon("%g.speeds", value, { options, rtlFlipIcons: true });
  // The satisfies check at the end tests the entries against ArgSpec yet keeps their literal key
  // names, which a Record annotation would widen to string. Menu types must stay parseable by
  // parseMenuType. In thisArg, altDefault is added after the spread because makeNumberArg is not
  // given it.
  return {
    shakeArg: icon("%g.shake", "shake-med", { options: lists.shake }),
    tapSomethingArg: icon("%g.tapsomething", "tap-sprite", { options: lists.tapsomething }),
    magnetArg: icon("%g.magnet", 40),
    picturesArg: icon("%g.pictures", 0),
    backdropsArg: icon("%g.backdrops", 0, { rtlFlipIcons: true }),
    edgesArg: icon("%g.edges", 15),
    spritesArg: icon("%g.sprites", 0),
    moveDistanceArg: icon("%d", 50),
    directionArg: icon("%g.direction", 90),
    allspeedsMediumArg: speedArg("speed-regular", lists.allspeeds),
    allspeedsFastArg: speedArg("speed-fast", lists.allspeeds),
    allspeedsInstantArg: speedArg("speed-instant", lists.allspeeds),
    speedsMediumArg: speedArg("speed-regular", lists.speeds),
    speedsSlowArg: speedArg("speed-slow", lists.speeds),
    angleArg: makeNumberArg(45, -9999, 9999, "%d", false, true),
    rightOrLeftArg: icon("%g.rightorleft", "rotate-right", { options: lists.rightorleft }),
    positionArg: icon("%g.position", positionDefault),
    flipDirectionArg: icon("%g.flipdirection", 90),
    soundsArg: icon("%g.sounds", 0),
    pitchMediumArg: icon("%g.pitches", "pitch-medium", { options: lists.pitches }),
    playSoundStyleArg: icon("%g.playsoundstyle", 0, {
      options: lists.playsoundstyle,
      translationKey: "editor.editor_menus.playsoundstyle",
    }),
    speakTextArg: icon("%t", texts.speak, { length: 110 }),
    sayTextArg: icon("%t", texts.say, { length: 150 }),
    sayDurationArg: makeNumberArg(2, 0, 9999, "%d", true, true),
    stylemeArg: icon("%g.styleme", styledTextDefault(texts.showtext)),
    stylemeDurationArg: makeNumberArg(2, 0, 9999, "%d", true, true),
    setSizeArg: makeNumberArg(150, 0, undefined, "%d", false, true),
    changeSizeArg: makeNumberArg(20, undefined, undefined, "%d", false, true),
    showStateArg: makeNumberArg(100, 0, undefined, "%d.showstate", false, true),
    arrangeArg: icon("%m.arrange", "front", { translationKey: "blocks.blocks_inputs.setlayer" }),
    yellowColorsArg: icon("%g.colors", "#FFF42E"),
    blueColorsArg: icon("%g.colors", "#009EFF"),
    lightstateArg: icon("%g.lightstate", 0, {
      options: lists.lightstate,
      translationKey: "editor.editor_menus.lightstate",
    }),
    selforbackdropArg: icon("%g.selforbackdrop", 0),
    changeColorByArg: makeNumberArg(20, -360, 360, "%d", false, true),
    repeatTimesArg: makeNumberArg(5, 0, 999999, "%d", false, true),
    waitDurationArg: makeNumberArg(1, 0, 9999, "%d", true, true),
    waitUntilOptionsArg: icon("%g.waituntiloptions", "waitshake", {
      options: lists.waituntiloptions,
      translationKey: "editor.editor_menus.waituntiloptions",
    }),
    stopChoiceArg: icon("%m.stopchoice", "stopall", {
      translationKey: "blocks.blocks_inputs.stop",
    }),
    broadcastArg: icon("%m.broadcast", getDefaultMessage, {
      translationKey: "blocks.blocks_inputs.sendmessage",
    }),
    tiltalldirectionsArg: icon("%g.tiltalldirections", "tilt-all", {
      options: lists.tiltalldirections,
    }),
    tiltDirectionsArg: icon("%g.tiltdirections", "tilt-x", { options: lists.tiltdirections }),
    varArg: icon("%m.var", "%_variable1_%", { translationKey: "blocks.blocks_inputs.var" }),
    varSetArg: makeNumberArg(0, -INF, INF, "%d", true, true),
    varChangeArg: makeNumberArg(1, -INF, INF, "%d", true, true),
    varshowstateArg: icon("%g.varshowstate", "showglobal-on", {
      options: lists.varshowstate,
      translationKey: "editor.editor_menus.varshowstate",
    }),
    spriteinfoArg: icon("%m.spriteinfo", "size", {
      translationKey: "blocks.blocks_inputs.spriteinfo",
    }),
    fromArg: makeNumberArg(1, -INF, INF, "%d.from", true, false),
    toArg: makeNumberArg(10, -INF, INF, "%d.to", true, false),
    xArg: makeNumberArg(6, -INF, INF, "%d.x", true, true),
    yArg: makeNumberArg(2, -INF, INF, "%d.y", true, true),
    mathOpsArg: icon("%g.mathops", "math-add", { options: lists.mathops }),
    beaconMessageArg: icon("%g.message", 4),
    procNameArg: icon("%t", "", { length: 25, fcn: renameProcedure }),
    labelArg: icon("%s", ""),
    thisArg: {
      ...makeNumberArg(compareVarDefault, -INF, INF, "%d.this", true, false),
      altDefault: compareVarFallback,
    },
    thatArg: makeNumberArg(2, -INF, INF, "%d.that", true, true),
    symbolsArg: icon("%g.symbols", ">", {
      options: lists.ifops,
      setterName: "symbolsSetter",
      rtlFlipIcons: true,
    }),
  } satisfies Record<string, ArgSpec>;
}

/**
 * Derived from the function, so a new entry in the returned table extends this type and
 * NamedArgName without further edits.
 */
export type NamedArgs = ReturnType<typeof makeNamedArgs>;
export type NamedArgName = keyof NamedArgs;
