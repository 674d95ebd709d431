// The on-screen number keypad of the block menus: optional top-row keys, the digits 1 to 9 and
// optional last-row keys, coloured by a block category.
import type { MouseEvent } from "react";
import { menuIcons } from "../assets/reader-tables";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import type { CategoryColors } from "../blocks/category-colors";
import styles from "./keypad.module.css";

export const KeypadKeys = {
  ZERO: "ZERO",
  DELETE: "DELETE",
  BLANK: "BLANK",
  PLUSMINUS: "PLUSMINUS",
  RANDOM: "RANDOM",
  DECIMAL: "DECIMAL",
} as const;

/**
 * Derived from the object above, so a new entry joins the union by itself. It also needs its own
 * case in `Keypad`, since the default branch would draw it as a blank without a type error.
 */
export type KeypadKey = (typeof KeypadKeys)[keyof typeof KeypadKeys];

/**
 * Just the four colours the keys use, so a caller can pass a full category palette or a smaller
 * object.
 */
type KeyColors = Pick<CategoryColors, "color" | "text" | "stroke" | "filter">;

export interface KeypadButtonProps {
  label: string;
  onPress: (label: string) => void;
  colors: KeyColors;
  className?: string;
}

/**
 * The label is the key's text, part of its test id and the argument of `onPress`, so changing a
 * digit's label changes what gets typed. The explicit button type keeps a press from submitting a
 * surrounding form.
 */
export function KeypadButton({ label, onPress, colors, className }: KeypadButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.key, className)}
      style={{ backgroundColor: colors.color, color: colors.text, borderColor: colors.stroke }}
      data-testid={`key-${label}`}
      onClick={() => onPress(label)}
    >
      {label}
    </button>
  );
}

export interface KeypadIconButtonProps {
  /**
   * A name looked up in `menuIcons`, not an image address.
   */
  icon: string;
  onPress: (event: MouseEvent) => void;
  colors: KeyColors;
  className?: string;
  iconClassName?: string;
  dataTestid: string;
}

/**
 * Stroke and fill colour the button, while the category's filter goes on the icon alone. Unlike
 * the text keys, this one hands the click event to its handler.
 */
export function KeypadIconButton(props: KeypadIconButtonProps) {
  const { icon, onPress, colors, className, iconClassName, dataTestid } = props;
  return (
    <IconButton
      src={menuIcons[icon]}
      className={cx(styles.iconKey, className)}
      style={{ borderColor: colors.stroke, backgroundColor: colors.color }}
      iconClassName={cx(styles.icon, iconClassName)}
      iconStyle={{ filter: colors.filter }}
      dataTestid={dataTestid}
      onClick={onPress}
    />
  );
}

export interface KeypadProps {
  className?: string;
  keyClassName?: string;
  rowClassName?: string;
  colors: KeyColors;
  handleKeypadClick: (label: string) => void;
  handleDeleteClick: () => void;
  handleRandomClick: (event: MouseEvent) => void;
  handleDecimalClick?: () => void;
  handlePlusMinusClick?: () => void;
  /**
   * Drops the width classes of the extra keys and puts the condensed class on the container.
   */
  enableCondensedKeypad?: boolean;
  topRowKeys?: readonly KeypadKey[];
  lastRowKeys?: readonly KeypadKey[];
}

/**
 * Stands in for the optional decimal and plus/minus handlers, so those keys still draw and a press
 * has no effect.
 */
const doNothing = () => undefined;
/**
 * Strings, because each one is both the label and the text handed to the click handler. Their
 * order is the display order, and 1 to 4 are styled apart from 5 to 9.
 */
const digits = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];

/** The width class of an extra key, from how many keys share its row. */
function sizeClass(key: KeypadKey, row: "top" | "last", count: number): string | undefined {
  // The two-thirds width leaves the last third to the other key, which gets no width class of its
  // own. With three or more keys in the row, zero gets none either.
  if (key === KeypadKeys.ZERO && row === "last") {
    if (count === 1) return styles.wholeRow;
    if (count === 2) return styles.twoThirds;
  }
  // Halves apply only to a top row of exactly two keys. A blank counts towards that two but is not
  // in this list, so it gets no width class while its neighbour still takes half.
  const halves: readonly KeypadKey[] = [KeypadKeys.PLUSMINUS, KeypadKeys.RANDOM, KeypadKeys.DELETE];
  if (row === "top" && count === 2 && halves.includes(key)) return styles.half;
  return undefined;
}

/**
 * Top-row keys, digits and last-row keys are laid out in that order as children of one container,
 * without row elements, so the rows depend on the width classes. The component keeps no value:
 * presses go straight to the handlers, and the caller applies the typing rules.
 */
export function Keypad({
  className,
  keyClassName,
  rowClassName,
  colors,
  handleKeypadClick,
  handleDeleteClick,
  handleRandomClick,
  handleDecimalClick = doNothing,
  handlePlusMinusClick = doNothing,
  enableCondensedKeypad = false,
  topRowKeys = [],
  lastRowKeys = [],
}: KeypadProps) {
  // Draws one optional key. `count` is the length of the key's whole row, which `sizeClass` needs
  // for the width.
  const extraKey = (key: KeypadKey, row: "top" | "last", count: number, index: number) => {
    const size = enableCondensedKeypad ? undefined : sizeClass(key, row, count);
    // Built from row and position rather than the key's name, because a name such as BLANK can
    // occur twice and React keys must differ among siblings.
    const id = `${row}-${index}`;
    switch (key) {
      // Shares the digits' handler, so "0" follows the same typing rules as 1 to 9.
      case KeypadKeys.ZERO:
        return (
          <KeypadButton
            key={id}
            label="0"
            colors={colors}
            onPress={handleKeypadClick}
            className={cx(keyClassName, styles.zero, size)}
          />
        );
      // The wrapper drops the label that the button passes, since this handler takes no argument;
      // plus/minus does the same.
      case KeypadKeys.DECIMAL:
        return (
          <KeypadButton
            key={id}
            label="."
            colors={colors}
            onPress={() => handleDecimalClick()}
            className={cx(keyClassName, size)}
          />
        );
      case KeypadKeys.PLUSMINUS:
        return (
          <KeypadButton
            key={id}
            label="+/-"
            colors={colors}
            onPress={() => handlePlusMinusClick()}
            className={cx(keyClassName, size)}
          />
        );
      // The handler is passed unwrapped because it expects the click event, which the keypad menu
      // uses to call preventDefault.
      case KeypadKeys.RANDOM:
        return (
          <KeypadIconButton
            key={id}
            icon="random-in-number-input"
            colors={colors}
            onPress={handleRandomClick}
            className={cx(keyClassName, styles.random, size)}
            dataTestid="key-random"
          />
        );
      case KeypadKeys.DELETE:
        return (
          <KeypadIconButton
            key={id}
            icon="keypad-delete"
            colors={colors}
            onPress={() => handleDeleteClick()}
            className={cx(keyClassName, styles.delete, size)}
            iconClassName={styles.deleteIcon}
            dataTestid="key-delete"
          />
        );
      // BLANK ends up here: a span with the key styling and no click handler, so it holds a place
      // in the row but cannot be pressed.
      default:
        return <span key={id} className={cx(styles.key, styles.blank, keyClassName)} />;
    }
  };
  return (
    <div
      className={cx(
        styles.keypad,
        enableCondensedKeypad && styles.condensed,
        className,
        rowClassName,
      )}
    >
      {topRowKeys.map((key, index) => extraKey(key, "top", topRowKeys.length, index))}
      {digits.map((digit) => (
        <KeypadButton
          key={digit}
          label={digit}
          colors={colors}
          onPress={handleKeypadClick}
          className={cx(keyClassName, Number(digit) <= 4 ? styles.lowDigit : styles.highDigit)}
        />
      ))}
      {lastRowKeys.map((key, index) => extraKey(key, "last", lastRowKeys.length, index))}
    </div>
  );
}
