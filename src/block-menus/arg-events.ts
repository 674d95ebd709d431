// Typing into argument fields: number fields edited with a keyboard (devices without touch
// points) and text fields on every device.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { BlockArg } from "./block-arg";
import { diceValue } from "./dice-value";
import { fitTypedTextArea, keyboardNumberInput, setTextContent } from "./arg-fields";

const numberCharacters = /^[0-9.-]$/;

/** A number read from field text; blank text and text such as "1.2.3" are none. */
export function readNumber(text: string): number | undefined {
  if (text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function attributeNumber(input: HTMLInputElement, name: "min" | "max"): number | undefined {
  const text = input.getAttribute(name);
  return text === null ? undefined : readNumber(text);
}

/** Leaving a keyboard number field: invalid text comes back as it was, limits clamp with "boing". */
export function commitNumberField(arg: BlockArg, input: HTMLInputElement): void {
  const typed = readNumber(input.value);
  arg.div.className = "numfield";
  if (typed === undefined) {
    input.value = arg.oldvalue;
    arg.setArgValue(arg.oldvalue);
    return;
  }
  let value = typed;
  const min = attributeNumber(input, "min");
  const max = attributeNumber(input, "max");
  if (min !== undefined && value < min) value = min;
  if (max !== undefined && value > max) value = max;
  if (value !== typed) uiSoundPlayer.play("boing");
  arg.setArgValue(value);
  if (value !== readNumber(arg.oldvalue)) arg.adjustSize();
}

/** Whether a key may change a number field: digits, "-" and "."; keys without a character pass. */
function acceptsKey(event: KeyboardEvent): boolean {
  if (event.keyCode === 189 || event.keyCode === 190) return true;
  if (event.key.length !== 1) return true;
  return numberCharacters.test(event.key);
}

function endEdit(arg: BlockArg, field: HTMLElement): void {
  arg.turnOff();
  field.blur();
}

/**
 * Puts an input in place of a keyboard number field's text and focuses it; leaving it commits
 * the typed number and brings the text back. The input, or none for other fields.
 */
export function typeIntoNumberField(arg: BlockArg): HTMLInputElement | undefined {
  const shown = arg.field;
  if (!arg.typesWithKeyboard || !shown) return undefined;
  if (shown instanceof HTMLInputElement) {
    shown.focus();
    return shown;
  }
  const input = keyboardNumberInput(arg);
  input.value = arg.argValue === diceValue ? "" : (shown.textContent ?? "");
  shown.replaceWith(input);
  arg.field = input;
  installNumberEvents(arg, input, () => {
    if (arg.field !== input) return;
    arg.field = shown;
    input.replaceWith(shown);
    setTextContent(arg, arg.argValue);
  });
  input.focus();
  return input;
}

function installNumberEvents(arg: BlockArg, input: HTMLInputElement, ended: () => void): void {
  input.addEventListener("focus", () => {
    arg.oldvalue = input.value;
    // Typing replaces the number shown, as the keypad's first key does.
    input.select();
    arg.turnOn();
    blockDefinitions.stage.getScripts()?.saveForUndo();
  });
  input.addEventListener("keydown", (event) => {
    if (event.key === "Enter" || event.keyCode === 13) {
      event.preventDefault();
      endEdit(arg, input);
      return;
    }
    if (!acceptsKey(event)) {
      event.preventDefault();
      return;
    }
    arg.parent()?.layout();
  });
  input.addEventListener("keyup", () => {
    arg.setArgValue(input.value, true);
    arg.parent()?.layout();
  });
  input.addEventListener("blur", () => {
    commitNumberField(arg, input);
    ended();
  });
}

function installTextEvents(arg: BlockArg, field: HTMLInputElement | HTMLTextAreaElement): void {
  field.addEventListener("focus", () => {
    const focused = blockDefinitions.menus.activeFocus;
    if (focused && focused !== field) focused.blur();
    if (blockDefinitions.menus.activeFocus === field) return;
    arg.turnOn();
    blockDefinitions.menus.activeFocus = field;
    arg.expandInput();
  });
  field.addEventListener("keypress", (event: Event) => {
    if (!(event instanceof KeyboardEvent)) return;
    if (event.key !== "Enter" && event.keyCode !== 13) return;
    event.preventDefault();
    blockDefinitions.menus.activeFocus = undefined;
    field.blur();
  });
  field.addEventListener("keyup", () => {
    if (field.maxLength > 0 && field.value.length >= field.maxLength) uiSoundPlayer.play("boing");
  });
  // The typed text stays wholly in sight: the area grows with its lines, the pane follows it.
  field.addEventListener("input", () => {
    fitTypedTextArea(arg);
    arg.parent()?.layout();
    blockDefinitions.stage.getScripts()?.bringIntoSight?.(arg.div);
  });
  field.addEventListener("blur", () => {
    arg.div.style.zIndex = "";
    arg.turnOff();
    arg.setArgValue(field.value.trim());
    arg.adjustSize();
    if (blockDefinitions.menus.activeFocus === field)
      blockDefinitions.menus.activeFocus = undefined;
    arg.fcn?.(field);
  });
}

/** Typing events of the field's element (Enter ends an edit; there is no form to submit). */
export function installFieldEvents(arg: BlockArg, touch: boolean): void {
  const field = arg.field;
  if (arg.argType === "d" && !touch) {
    // Reached by the Tab key: the text hands the focus on to its input.
    field?.addEventListener("focus", () => typeIntoNumberField(arg));
  } else if (
    arg.argType === "t" &&
    (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
  ) {
    installTextEvents(arg, field);
  }
}
