// The keypad menu of number arguments: the keypad under the menu arrow, typing into the
// argument by the keypad's rules (the first digit replaces the value, later ones append).
import { useEffect, useRef, type MouseEvent } from "react";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import type { CategoryColors } from "../blocks/category-colors";
import type { BlockArg } from "./block-arg";
import { Keypad, type KeypadKey, KeypadKeys } from "./keypad";
import {
  type KeyPress,
  pressDecimal,
  pressDelete,
  pressDigit,
  pressPlusMinus,
  pressRandom,
} from "./keypad-typing";
import { MenuArrow } from "./menu-arrow";
import styles from "./keypad-menu.module.css";

export interface KeypadMenuProps {
  colors: CategoryColors;
  blockArg: BlockArg;
  updateBlockValue: (value: string) => void;
  supportNegativeNumbers?: boolean;
  supportDecimalNumbers?: boolean;
  supportRandomNumbers?: boolean;
  onRender?: () => void;
}

/**
 * Missing values become "", so the typing rules can slice and append without a null check.
 * Plus/minus on such a value gives "-", because Number("") is 0.
 */
const valueText = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * A key press runs one of the press functions on the argument's present text, and `apply` carries
 * out the result. The value itself lives in the argument; only the typing flag is kept here.
 */
export function KeypadMenu({
  colors,
  blockArg,
  updateBlockValue,
  supportNegativeNumbers = true,
  supportDecimalNumbers = false,
  supportRandomNumbers = true,
  onRender,
}: KeypadMenuProps) {
  // A ref is enough because the flag is read only in key handlers and never drawn. It starts
  // false, so on a value of "90" the keys 4 and 5 give "4" and then "45".
  const typing = useRef(false);
  // Runs after the menu is in the DOM, and again whenever a different `onRender` function is
  // passed in.
  useEffect(() => onRender?.(), [onRender]);

  // A refused press has no text: with "1.5" typed, a further 2 would make a second decimal, so the
  // boing sounds and the value is left alone.
  const apply = (press: KeyPress) => {
    if (press.sound) uiSoundPlayer.play(press.sound);
    typing.current = press.typing;
    if (press.text !== undefined) updateBlockValue(press.text);
  };
  // A function, so the argument is read at the moment of the press and quick presses build on the
  // latest value even without a new render.
  const current = () => valueText(blockArg.argValue);
  const limits = { min: blockArg.min, max: blockArg.max };

  // Array order is display order, and the row's length also sets key widths: with one optional key
  // switched off, the remaining two take half the row each.
  const topRowKeys: KeypadKey[] = [];
  if (supportNegativeNumbers) topRowKeys.push(KeypadKeys.PLUSMINUS);
  if (supportRandomNumbers) topRowKeys.push(KeypadKeys.RANDOM);
  topRowKeys.push(KeypadKeys.DELETE);
  // Zero spans the whole row when alone and two thirds of it beside the decimal key.
  const lastRowKeys: KeypadKey[] = [KeypadKeys.ZERO];
  if (supportDecimalNumbers) lastRowKeys.push(KeypadKeys.DECIMAL);

  return (
    <div className={styles.menu} data-testid="keypad-menu">
      <MenuArrow backgroundColor={colors.color} />
      <Keypad
        className={styles.keys}
        colors={colors}
        topRowKeys={topRowKeys}
        lastRowKeys={lastRowKeys}
        handleKeypadClick={(digit) => apply(pressDigit(current(), digit, typing.current, limits))}
        handleDeleteClick={() => apply(pressDelete(current(), typing.current))}
        handleRandomClick={(event: MouseEvent) => {
          event.preventDefault();
          // The random press ends typing, so the next digit replaces the dice instead of being
          // appended to it.
          apply(pressRandom());
        }}
        handleDecimalClick={() => apply(pressDecimal(current(), typing.current))}
        handlePlusMinusClick={() => apply(pressPlusMinus(current()))}
      />
    </div>
  );
}
