// The menu table's entries for the keypad, picture option, edge, visibility, text-and-icon and
// text menus, and what each does with a choice.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { mod } from "../core/helpers/number";
import { keyForText, translate } from "../core/intl/translate";
import { blockDefinitions } from "../blocks/block-catalogue";
import { mainStage } from "../stage/stage";
import { catalogueList } from "./arg-fields";
import type { BlockArg } from "./block-arg";
import { BlockEdgeMenu } from "./block-edge-menu";
import { BlockOptionsMenu } from "./block-options-menu";
import { BlockTextIconMenu } from "./block-text-icon-menu";
import { BlockTextMenu } from "./block-text-menu";
import { BlockTextWithAddMenu } from "./block-text-with-add-menu";
import { BlockVisibilityMenu } from "./block-visibility-menu";
import { KeypadMenu } from "./keypad-menu";
import { commitValue, type KeypadLimits } from "./keypad-typing";
import { type MenuControls, type PopupMenuEntry, registerMenuEditor } from "./menu-table";
import { widestMenuText } from "./menu-text-width";
import { optionsWidth, textIconMenuWidth, textMenuWidth } from "./menu-widths";

/**
 * All these names share one entry, so what differs between their keypads comes from the argument
 * itself: its limits, decimals and random support.
 */
export const keypadMenuNames = [
  "keypad",
  "distance",
  "varvalue",
  "varchange",
  "size",
  "colorchange",
  "iterations",
  "sizechange",
  "duration",
  "degrees",
  "from",
  "to",
  "this",
  "that",
  "x",
  "y",
  "a",
  "b",
] as const;

export const optionMenuNames = [
  "rightorleft",
  "speeds",
  "pitches",
  "allspeeds",
  "tiltdirections",
  "tiltalldirections",
  "mathops",
  "symbols",
  "shake",
] as const;

export const textIconMenuNames = [
  "lightstate",
  "waituntiloptions",
  "playsoundstyle",
  "varshowstate",
] as const;

/**
 * Turns infinite and NaN limits into undefined.
 */
const finite = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? value : undefined;

/** The argument's own limits; an unbounded side counts as none. */
export function limitsOf(arg: BlockArg): KeypadLimits {
  return { min: finite(arg.min), max: finite(arg.max) };
}

/** Sets a typed value: the argument, its block and the stack above it are laid out. */
function keypadValueSetter(arg: BlockArg): (value: unknown) => void {
  // The order matters: the value changes first, then the block is laid out, then its whole stack,
  // so each layout works with the new contents. An argument without a parent or top block just
  // takes the value.
  return (value) => {
    arg.setValue(value);
    arg.parent()?.layoutBlock();
    const top = arg.topblock();
    if (top) blockDefinitions.stage.getScripts()?.layout(top);
  };
}

/**
 * One object serves every keypad name, so it must hold no state of its own; the argument is passed
 * in on each call.
 */
const keypadEntry: PopupMenuEntry = {
  kind: "popup",
  width: 176,
  placement: "keypad",
  onOpen(arg, controls) {
    const update = keypadValueSetter(arg);
    // A typed value is checked against the limits when the menu closes, not at each key.
    // `argValue` is read at that moment, so the last typed value counts, and a sound tells the
    // user when it had to be clamped.
    controls.closeFcn = () => {
      const { value, clamped } = commitValue(arg.argValue, limitsOf(arg));
      if (clamped) uiSoundPlayer.play("boing");
      update(value);
    };
  },
  render: ({ arg, colors, onRender }) => (
    <KeypadMenu
      colors={colors}
      blockArg={arg}
      updateBlockValue={keypadValueSetter(arg)}
      supportNegativeNumbers={arg.min === undefined || arg.min < 0}
      supportDecimalNumbers={arg.isDecimal}
      supportRandomNumbers={arg.supportsRandom}
      onRender={onRender}
    />
  ),
};

/**
 * An argument's own options take precedence over the catalogue's list for its menu name. Width and
 * drawing both use this function, so they agree on the number of options.
 */
function optionsOf(arg: BlockArg): string[] {
  return arg.options ?? catalogueList(arg.menuName);
}

/** The argument's value as an index into n options; values beyond the list wrap. */
function selectedIndex(arg: BlockArg, n: number): number {
  // With four options, 5 gives 1 and 2.7 gives 2. A value that is not a number, or an empty list,
  // gives 0.
  const value = Number(arg.argValue);
  return n > 0 && Number.isFinite(value) ? mod(Math.floor(value), n) : 0;
}

const optionsEntry: PopupMenuEntry = {
  kind: "popup",
  width: (arg) => optionsWidth(optionsOf(arg).length),
  render: ({ arg, colors, controls, onRender }) => {
    const options = optionsOf(arg);
    return (
      <BlockOptionsMenu
        colors={colors}
        menuOptions={options}
        initiallySelectedItem={selectedIndex(arg, options.length)}
        rtlFlipIcons={arg.rtlFlipIcons === true}
        menuName={arg.menuName}
        setBlockValue={(index) => controls.choose(index, { sound: "tap", close: true, cue: true })}
        onRender={onRender}
      />
    );
  },
};

const edgesEntry: PopupMenuEntry = {
  kind: "popup",
  width: 176,
  render: ({ arg, colors, controls, onRender }) => {
    // Unlike the picture options, a press here leaves the menu open, so several edges can be
    // switched in a row. A press that arrives after closing is ignored.
    const setMask = (mask: number) => {
      if (!controls.isOpen()) return;
      controls.playSound("tap");
      controls.setValue(mask);
      controls.cue("continue");
    };
    return (
      <BlockEdgeMenu
        color={colors.color}
        filter={colors.filter}
        backgroundColor={colors.input}
        argValue={arg.getNumber()}
        rtlFlipIcons={arg.rtlFlipIcons === true}
        setBlockValue={setMask}
        onRender={onRender}
      />
    );
  },
};

const visibilityEntry: PopupMenuEntry = {
  kind: "popup",
  width: 328,
  // Slider changes go straight to the argument without sound or closing. The accept button closes
  // the menu and passes on the DOM event inside React's event, if there is one.
  render: ({ arg, colors, controls, onRender }) => (
    <BlockVisibilityMenu
      colors={colors}
      initialValue={arg.getNumber()}
      setBlockValue={(opacity) => controls.setValue(opacity)}
      handleClose={(event) => controls.closeMenu(event?.nativeEvent)}
      onRender={onRender}
    />
  ),
};

/**
 * `items` and `texts` run in parallel: the item at an index names the row's icon, the text at the
 * same index is its label.
 */
interface TextIconList {
  items: string[];
  texts: string[];
  /** The value a chosen row gives. */
  valueOf(index: number): unknown;
  cue: boolean;
}

/**
 * Digits are removed from the menu name first, so numbered variants such as "stopchoice2" share
 * one list. The stop menu stores the chosen word itself, while the other menus store the row's
 * index.
 */
function textIconList(arg: BlockArg): TextIconList {
  const name = arg.menuName?.replace(/[0-9]/g, "") ?? "";
  if (name === "stopchoice") {
    const choices = catalogueList(name);
    // A choice "script" gets the icon name "stop-script", but its stored value stays "script".
    return {
      items: choices.map((choice) => "stop-" + choice),
      texts: choices.map((c) => translate("app", "blocks", "blocks_inputs", "stop", c) ?? c),
      valueOf: (index) => choices[mod(index, choices.length)],
      cue: false,
    };
  }
  const items = catalogueList(name);
  return {
    items,
    texts: items.map((item) => translate("app", "editor", "editor_menus", name, item) ?? item),
    valueOf: (index) => index,
    cue: true,
  };
}

const textIconEntry: PopupMenuEntry = {
  kind: "popup",
  containerClass: "menustyle lines",
  // Measured from the translated labels, so the width depends on the current language.
  width: (arg) => textIconMenuWidth(widestMenuText(textIconList(arg).texts)),
  render: ({ arg, colors, controls, onRender }) => {
    const list = textIconList(arg);
    return (
      <BlockTextIconMenu
        menuItems={list.texts}
        items={list.items}
        colors={colors}
        onSelect={(index) =>
          controls.choose(list.valueOf(index), { sound: "tap", close: true, cue: list.cue })
        }
        onRender={onRender}
      />
    );
  },
};

/** A text menu's choices: shown texts, and the string-table section they are keys of. */
interface TextChoices {
  /**
   * `section` travels with the texts because `chooseText` needs it to turn a shown text back into
   * its key.
   */
  texts: string[];
  section: string;
}

/**
 * A key without a translation is shown as it is, which is how names made by the user appear.
 */
function shownUnder(section: string, keys: readonly string[]): TextChoices {
  return {
    texts: keys.map((key) => translate("app", "blocks", "blocks_inputs", section, key) ?? key),
    section,
  };
}

/**
 * Each entry is a function, so every call reads the variables, messages and language as they are
 * at that moment.
 */
const textMenus: Record<string, () => TextChoices> = {
  arrange: () => shownUnder("setlayer", ["front", "back"]),
  spriteinfo: () => shownUnder("spriteinfo", ["direction", "size", "x-position", "y-position"]),
  var: () => shownUnder("var", Object.keys(mainStage.boxes)),
  broadcast: () => shownUnder("sendmessage", mainStage.broadcasts),
};

function textChoicesOf(arg: BlockArg): TextChoices {
  const name = arg.menuName?.replace(/[0-9]/g, "") ?? "";
  // A name without an entry gives an empty list instead of failing.
  return (textMenus[name] ?? (() => ({ texts: [], section: name })))();
}

/** A chosen text is stored by its key, so the stored value is the same in every language. */
function chooseText(controls: MenuControls, section: string, text: string): void {
  // A text that matches no key, such as a variable name made by the user, is stored unchanged.
  const value = keyForText(text, "blocks", "blocks_inputs", section) ?? text;
  controls.choose(value, { close: true, cue: true });
}

const textEntry: PopupMenuEntry = {
  kind: "popup",
  width: (arg) => textMenuWidth(widestMenuText(textChoicesOf(arg).texts)),
  render: ({ arg, colors, controls, onRender }) => {
    const { texts, section } = textChoicesOf(arg);
    return (
      <BlockTextMenu
        menuItems={texts}
        colors={colors}
        onSelect={(text) => chooseText(controls, section, text)}
        onRender={onRender}
      />
    );
  },
};

/**
 * Keeps the width of `textEntry` and replaces its drawing. `BlockTextWithAddMenu` calls
 * `onAddItem` and then `onSelect` with the same name, so the two handlers below have to agree on
 * how an empty name is treated.
 */
function textWithAddEntry(add: (name: string) => void): PopupMenuEntry {
  return {
    ...textEntry,
    onOpen(_arg, controls) {
      // Takes the focus away from the add field, or whatever else holds it, when the menu closes.
      // `activeElement` can be null, hence the type check.
      controls.closeFcn = () => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      };
    },
    render: ({ arg, colors, controls, onRender }) => {
      const { texts, section } = textChoicesOf(arg);
      return (
        <BlockTextWithAddMenu
          menuItems={texts}
          colors={colors}
          onAddItem={(name) => {
            // A finished add that arrives after the menu has closed creates nothing. An empty name
            // just closes the menu, and a name equal to a translated text is added under its key.
            if (!controls.isOpen()) return;
            if (name === "") controls.close();
            else add(keyForText(name, "blocks", "blocks_inputs", section) ?? name);
          }}
          onSelect={(text) => {
            // For an empty name the menu was already closed by `onAddItem`; without this check ""
            // would be stored as the choice.
            if (text !== "") chooseText(controls, section, text);
          }}
          onRender={onRender}
        />
      );
    },
  };
}

/** Registers every entry of this module in the menu table. */
export function registerBuiltinMenus(): void {
  // Nothing is registered on import; the table gets these entries when this function is called.
  for (const name of keypadMenuNames) registerMenuEditor(name, keypadEntry);
  for (const name of optionMenuNames) registerMenuEditor(name, optionsEntry);
  for (const name of [...textIconMenuNames, "stopchoice"]) registerMenuEditor(name, textIconEntry);
  registerMenuEditor("edges", edgesEntry);
  registerMenuEditor("showstate", visibilityEntry);
  registerMenuEditor("arrange", textEntry);
  registerMenuEditor("spriteinfo", textEntry);
  // The arrow function looks up `mainStage` at the time of the add and calls the method on it, so
  // `this` stays bound to the stage.
  registerMenuEditor(
    "var",
    textWithAddEntry((name) => mainStage.addVariable(name)),
  );
  registerMenuEditor(
    "broadcast",
    textWithAddEntry((name) => mainStage.addBroadcastMessage(name)),
  );
}
