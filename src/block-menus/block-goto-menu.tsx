// The position argument's menu: the current sprite's costume on a thumbnail of the stage, to be
// dragged or tapped to a spot, or placed by typing x and y; random and accept below.
import { useEffect, useMemo, useState, type MouseEvent } from "react";
import { useAppSelector } from "../core/store/app-hooks";
import { Vec2 } from "../core/geometry/vec2";
import { menuIcons } from "../script-editor/asset-tables";
import type { BlockArg } from "./block-arg";
import { BlockMenuButton } from "./block-menu-button";
import { useCurrentSprite } from "./current-sprite";
import { diceValue } from "./dice-value";
import { CoordinateInputs } from "./embedded-input";
import {
  clampToThumb,
  deletedDigit,
  type Field,
  type GotoFrame,
  glowFilter,
  pictureSide,
  type Point,
  stageToThumb,
  stageToUnits,
  thumbHeight,
  thumbScale,
  thumbToStage,
  thumbWidth,
  typedDigit,
  unitsToStage,
} from "./goto-geometry";
import { DraggableSpriteImage, GotoMenuStage } from "./goto-menu-parts";
import { Keypad, KeypadKeys } from "./keypad";
import { MenuArrow } from "./menu-arrow";
import styles from "./block-goto-menu.module.css";
import { useScreenHeight } from "../core/store/selectors";

export interface BlockGotoMenuProps {
  blockArg: BlockArg;
  handleRandomClick: (event: MouseEvent) => void;
  /**
   * The units are the pair shown at the moment of the press, so the receiver also knows the
   * coordinate that was not pressed.
   */
  handleRandomCoordinateClick: (event: MouseEvent, kind: "xcor" | "ycor", units: Point) => void;
  handleAcceptClick: (event: MouseEvent) => void;
  onRender: () => void;
}

const lastRow = [KeypadKeys.RANDOM, KeypadKeys.ZERO, KeypadKeys.DELETE] as const;
const thumbSize = { width: thumbWidth, height: thumbHeight };

/**
 * One position exists here in three forms: stage coordinates, which the argument stores, a point
 * on the thumbnail for the picture, and units for the two number fields. The goto-geometry
 * functions convert between them using frame, and place keeps all three in step.
 */
export function BlockGotoMenu({
  blockArg,
  handleRandomClick,
  handleRandomCoordinateClick,
  handleAcceptClick,
  onRender,
}: BlockGotoMenuProps) {
  const stage = useAppSelector((state) => state.stage);
  const screenHeight = useScreenHeight();
  const sprite = useCurrentSprite();
  const costume = sprite?.getCostume();
  // What the conversions need to know about stage and costume. Without a sprite it falls back to
  // scale 1 and an origin of 0, 0, so the menu can still be drawn.
  const frame: GotoFrame = useMemo(
    () => ({
      width: stage.width,
      height: stage.height,
      scale: sprite?.scale ?? 1,
      transformPoint: costume?.getTransformPoint() ?? { x: 0, y: 0 },
    }),
    [stage, sprite, costume],
  );
  // State without a setter serves as a value computed once. The draggable picture keeps this as
  // its start position while thumb moves on.
  const [opening] = useState(() => {
    // A random argument has no position to read, so the picture gets a fixed spot and the fields a
    // quarter of the stage size. On a stage 480 wide, x shows 120.
    if (blockArg.argValue === diceValue) {
      return { thumb: { x: 140, y: 79 }, units: { x: stage.width / 4, y: stage.height / 4 } };
    }
    const position = blockArg.getpos();
    return { thumb: stageToThumb(position, frame), units: stageToUnits(position, frame) };
  });
  const [thumb, setThumb] = useState<Point>(opening.thumb);
  const [units, setUnits] = useState<Point>(opening.units);
  // Changes together with selected: the keypad is open exactly while a field is chosen, because
  // its keys need a field to write to.
  const [showKeypad, setShowKeypad] = useState(false);
  const [selected, setSelected] = useState<Field | undefined>(undefined);
  // Tells typedDigit and deletedDigit whether the number is already being typed. It goes off when
  // a field is pressed or a drag ends, and on with every number entered.
  const [typing, setTyping] = useState(false);
  const colors = blockArg.colors();

  useEffect(() => {
    onRender();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a costume the size is 0 by 0. The scale that was actually used comes back as well,
  // since the glow filter is made from it.
  const { side, used } = pictureSide(
    costume ?? { w: 0, h: 0 },
    sprite?.scale ?? 1,
    sprite?.defaultScale ?? 1,
  );
  // The side of the picture in thumbnail pixels. The touch area is larger than the thumbnail by
  // this much, half of it on each side.
  const b = side * thumbScale(frame);

  /** Shows a stage position and stores it in the argument. */
  const place = (position: Point, picture: Point) => {
    // The units come from the stage position, not from the picture. Only the drawn picture is
    // clamped; the argument receives the position as it was passed in.
    setUnits(stageToUnits(position, frame));
    setThumb(clampToThumb(picture));
    blockArg.setValue(new Vec2(position.x, position.y));
  };

  // For taps and finished drags, which start from a thumbnail point. The point is converted to a
  // stage position before place clamps it for drawing.
  const placeThumb = (point: Point) => place(thumbToStage(point, frame), point);

  const tapStage = (event: MouseEvent<HTMLDivElement>) => {
    // A click on the sprite bubbles up to the touch area. Without this return, pressing or
    // releasing the picture would move it a second time.
    if ((event.target as Element).closest("[data-testid='goto-sprite']")) return;
    // The box is that of the touch area, which begins b / 2 left of and above the thumbnail, so
    // taking off b / 2 gives thumbnail coordinates. With b at 40, a tap 120 pixels from the area's
    // left edge lands at 100.
    const box = event.currentTarget.getBoundingClientRect();
    placeThumb({ x: event.clientX - box.left - b / 2, y: event.clientY - box.top - b / 2 });
  };

  // Pressing the chosen field again closes the keypad, and pressing the other one switches to it
  // with the keypad still open. A name other than x or y only ends the typing.
  const pressField = (name: string) => {
    const field = name === "x" || name === "y" ? name : undefined;
    setTyping(false);
    if (field && field === selected) {
      setShowKeypad(false);
      setSelected(undefined);
    } else if (field) {
      setSelected(field);
      setShowKeypad(true);
    }
  };

  // Replaces the chosen coordinate and keeps the other, then moves picture and argument to match.
  // Does nothing while no field is chosen.
  const setField = (number: number) => {
    if (!selected) return;
    const next = { ...units, [selected]: number };
    const position = unitsToStage(next, frame);
    setTyping(true);
    place(position, stageToThumb(position, frame));
    // Has to come after place, which also sets the units, but recalculated from the stage
    // position. The last call wins, so the field shows exactly the number entered and not the
    // result of converting it there and back.
    setUnits(next);
  };

  // Half the stage, as the limit handed to typedDigit: on a stage 480 by 360, 240 for x and 180
  // for y.
  const max = selected === "y" ? stage.height / 2 : stage.width / 2;
  // Made once here because both footers, with and without the keypad, end with the same button.
  const accept = (
    <BlockMenuButton
      src={menuIcons["menutopbar-accept"]}
      filter={`invert(1) ${colors.filter}`}
      borderColor={colors.stroke}
      dataTestid="acceptButton"
      onClick={handleAcceptClick}
    />
  );

  return (
    <div id="openmenu" className="block-goto-menu">
      <MenuArrow backgroundColor={colors.color} />
      <div className={styles.body}>
        {/* The picture may hang B/2 past the thumbnail; the room kept for it keeps its touch
            area off the argument above and the fields below. */}
        <div style={{ marginBlock: Math.max(0, b / 2 - 8) }}>
          <GotoMenuStage>
            <div
              className={styles.touchArea}
              aria-hidden="true"
              data-testid="goto-touch-area"
              style={{ width: thumbWidth + b, height: thumbHeight + b, left: -b / 2, top: -b / 2 }}
              onClick={tapStage}
            >
              <DraggableSpriteImage
                startPosition={opening.thumb}
                position={thumb}
                imageSize={b}
                imgSrc={costume?.img.src}
                draggableSize={thumbSize}
                filter={glowFilter(used)}
                handleDrag={(_event, point) => {
                  // While dragging, only the picture and the fields follow; the argument is not
                  // touched until the drag ends.
                  setThumb(clampToThumb(point));
                  setUnits(stageToUnits(thumbToStage(point, frame), frame));
                }}
                handleDragEnd={(_event, point) => {
                  // The fields now hold a dragged position, so the next digit must not be treated
                  // as a continuation of the number typed before.
                  setTyping(false);
                  placeThumb(point);
                }}
              />
            </div>
          </GotoMenuStage>
        </div>
        <CoordinateInputs
          x={units.x}
          y={units.y}
          selected={selected}
          onNumberInputClick={pressField}
          borderColor={colors.stroke}
          textColor={colors.text}
          filter={colors.filter}
        />
        {showKeypad ? (
          <div className={styles.footer}>
            {screenHeight >= 700 && <span className={styles.slot} />}
            <Keypad
              className={styles.keypad}
              colors={colors}
              enableCondensedKeypad
              lastRowKeys={lastRow}
              handleKeypadClick={(digit) =>
                setField(typedDigit(selected ? units[selected] : 0, digit, typing, max))
              }
              handleDeleteClick={() =>
                setField(deletedDigit(selected ? units[selected] : 0, typing))
              }
              handleRandomClick={(event) =>
                handleRandomCoordinateClick(event, selected === "y" ? "ycor" : "xcor", units)
              }
            />
            {accept}
          </div>
        ) : (
          <div className={styles.footer}>
            <BlockMenuButton
              src={menuIcons["random-in-number-input"]}
              filter={colors.filter}
              borderColor={colors.stroke}
              dataTestid="randomButton"
              onClick={handleRandomClick}
            />
            {accept}
          </div>
        )}
      </div>
    </div>
  );
}
