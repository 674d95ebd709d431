// The direction argument's menu: the dial, or the direction keypad while the number box is
// pressed, over a footer with the number box and accept. Every change sets the argument.
import { useState, useEffect, type MouseEvent } from "react";
import { hapticFeedback } from "../core/native/host-commands/settings";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { menuIcons } from "../script-editor/asset-tables";
import type { BlockArg } from "./block-arg";
import { BlockMenuButton } from "./block-menu-button";
import { useCurrentSprite } from "./current-sprite";
import { connectedDirectionDial as ConnectedDial } from "./direction-dial";
import { type DirectionKey, directionKey, pulseFor } from "./direction-rules";
import { EmbeddedInput } from "./embedded-input";
import { Keypad, KeypadKeys } from "./keypad";
import { MenuArrow } from "./menu-arrow";
import styles from "./block-direction-menu.module.css";

export interface DirectionKeypadProps {
  blockArg: BlockArg;
  /**
   * Text rather than a number, because half-typed input such as "-" or an empty field must be
   * representable.
   */
  value: string;
  updateValue: (value: string) => void;
}

const topRow = [KeypadKeys.PLUSMINUS, KeypadKeys.RANDOM, KeypadKeys.DELETE] as const;
const lastRow = [KeypadKeys.ZERO] as const;

/**
 * Every key takes the same path: directionKey gets the key, the present text, the typing flag and
 * the argument's range, and answers with the next text, the next flag and perhaps a sound. The
 * text belongs to the menu, so it comes in as value and leaves through updateValue.
 */
export function DirectionKeypad({ blockArg, value, updateValue }: DirectionKeypadProps) {
  // Lives only as long as the keypad is shown. The menu removes the keypad when it goes back to
  // the dial, so each opening starts with typing off.
  const [typing, setTyping] = useState(false);
  const press = (key: DirectionKey) => {
    const next = directionKey(key, value, typing, { min: blockArg.min, max: blockArg.max });
    // Some results carry no sound, and then nothing is played.
    if (next.sound) uiSoundPlayer.play(next.sound);
    setTyping(next.typing);
    updateValue(next.value);
  };
  return (
    <div className={styles.keypadArea}>
      <Keypad
        className={styles.directionKeypad}
        colors={blockArg.colors()}
        topRowKeys={topRow}
        lastRowKeys={lastRow}
        handleKeypadClick={(digit) => press({ kind: "digit", digit })}
        handleDeleteClick={() => press({ kind: "delete" })}
        handleRandomClick={() => press({ kind: "random" })}
        handlePlusMinusClick={() => press({ kind: "plusminus" })}
      />
    </div>
  );
}

export interface BlockDirectionMenuProps {
  blockArg: BlockArg;
  /** True for "setheading": the costume turns and mirrors like the sprite. */
  rotateImage: boolean;
  handleAcceptClick: (event: MouseEvent) => void;
  /** Called with the dial's number or the keypad's text. */
  updateBlockValue: (value: number | string) => void;
  onRender: () => void;
}

/**
 * Dial, keypad and number box share one text value, so switching between dial and keypad keeps the
 * direction. Changes from either one go through change, which updates the display and the block
 * together.
 */
export function BlockDirectionMenu({
  blockArg,
  rotateImage,
  handleAcceptClick,
  updateBlockValue,
  onRender,
}: BlockDirectionMenuProps) {
  // Also marks the number box as selected, so the box and the visible control always agree.
  const [showKeypad, setShowKeypad] = useState(false);
  const [value, setValue] = useState(() => String(blockArg.getValue()));
  const sprite = useCurrentSprite();
  const colors = blockArg.colors();
  useEffect(() => {
    onRender();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The display gets text while the block gets the value in the form it came in: 90 from the dial
  // shows "90" and passes on the number, "90" from the keypad passes on the text.
  const change = (next: number | string) => {
    setValue(String(next));
    updateBlockValue(next);
  };

  // Asked before the value changes: the pulse compares with the argument's value so far.
  const feedback = (direction: number) => {
    const pulse = pulseFor(direction, blockArg.argValue);
    // The pulse is not awaited and a failure is only logged, so a host without haptics does not
    // disturb the dial or leave an unhandled rejection.
    if (pulse) hapticFeedback(pulse).catch((error: unknown) => log.warn("haptics:", error));
  };

  const pressNumberBox = () => {
    uiSoundPlayer.play("tap");
    // A lone minus sign or an empty text is no direction. It becomes "0", in the block as well,
    // before the dial would have to show it.
    if (value === "-" || value === "") change("0");
    // The same press opens the keypad and closes it again.
    setShowKeypad((shown) => !shown);
  };

  // Without a current sprite the dial gets no costume picture but still works on the direction.
  // Accept and the number box stay in the footer in both modes.
  return (
    <div id="openmenu" className={styles.directionMenu}>
      <MenuArrow backgroundColor={colors.color} />
      {showKeypad ? (
        <DirectionKeypad blockArg={blockArg} value={value} updateValue={change} />
      ) : (
        <ConnectedDial
          colors={colors}
          costumeSrc={sprite?.getCostume()?.img.src}
          direction={value}
          setDirection={change}
          rotateImage={rotateImage}
          uiFeedBack={feedback}
        />
      )}
      <div className={styles.footer}>
        <span className={styles.slot} />
        <EmbeddedInput
          value={value}
          selected={showKeypad}
          borderColor={colors.stroke}
          textColor={colors.text}
          filter={colors.filter}
          onNumberInputClick={pressNumberBox}
        />
        <BlockMenuButton
          src={menuIcons["menutopbar-accept"]}
          filter={`invert(1) ${colors.filter}`}
          borderColor={colors.stroke}
          dataTestid="acceptButton"
          onClick={handleAcceptClick}
        />
      </div>
    </div>
  );
}
