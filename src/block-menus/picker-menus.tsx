// The picker menus of the block menu table: direction, position, sounds, colours and the picture
// menus, each with its width, placement and choice handling.
import { Vec2 } from "../core/geometry/vec2";
import { mod } from "../core/helpers/number";
import { mainStage } from "../stage/stage";
import type { BlockArg } from "./block-arg";
import { BlockColorMenu } from "./block-color-menu";
import { BlockDirectionMenu } from "./block-direction-menu";
import { BlockGotoMenu } from "./block-goto-menu";
import { type BackdropChoice, BlockSetBackdropMenu } from "./block-set-backdrop-menu";
import { committedDirection } from "./direction-rules";
import type { MenuControls } from "./menu-table";
import { registerMenuEditor } from "./menu-table";
import { widthByCount } from "./menu-widths";
import {
  BlockBackdropListMenu,
  BlockMessageMenu,
  BlockSelfOrBackdropMenu,
  BlockSpritesMenu,
  BlockTapMenu,
} from "./picture-menus";
import { SoundBlockMenu } from "./sound-block-menu";

/** The argument's value as a whole number, modulo n when given. */
function indexOf(arg: BlockArg, n?: number): number {
  // Number turns a non-numeric value such as "dicerandom" into NaN, and Math.floor passes NaN on,
  // so the next line has to deal with it.
  const value = Math.floor(Number(arg.getValue()));
  // Anything that is not a finite number selects index 0, so the menus that use this helper still
  // mark their first option instead of comparing against NaN.
  if (!Number.isFinite(value)) return 0;
  // Without n the value is left as it is, so -1, the "all sprites" choice, survives and an index
  // past the list matches no option. With n it wraps: a stored 4 in a three-option menu becomes 1.
  return n ? mod(value, n) : value;
}

/** A picked picture: "tap", the value, the block laid out, the menu closed. */
const pick = (controls: MenuControls) => (value: unknown) =>
  controls.choose(value, { sound: "tap", close: true });

/** An "add" item: to the library for this argument, the scripts stopped, the menu closed. */
function toLibrary(controls: MenuControls, open: () => void): void {
  // The order matters: the library is opened only after closeMenusAndStop has returned, and
  // controls.close comes last, once the library has been asked for.
  controls.playSound("tap");
  controls.closeMenusAndStop();
  open();
  controls.close();
}

/** The direction menus' value callback: the value set, the cue "continue" sent. */
function setDirection(arg: BlockArg, controls: MenuControls, value: unknown): void {
  // The value is set before the cue goes out, so whatever answers "continue" already finds the new
  // direction in the argument.
  arg.setValue(value);
  controls.cue("continue");
}

/** Closing commits the value through the callback, a lone "-" stored as "0". */
function commitDirectionOnClose(arg: BlockArg, controls: MenuControls): void {
  // The close function already in place is kept and called at the end of the new one. Overwriting
  // it without this would lose whatever the menu's opener had attached.
  const previous = controls.closeFcn;
  controls.closeFcn = () => {
    // argValue is read when the menu closes, not when it opens, so the last typed text is what
    // gets committed. A number or "dicerandom" is set again, with a second "continue" cue.
    setDirection(arg, controls, committedDirection(arg.argValue));
    previous?.();
  };
}

/**
 * The number of items the sprites menu shows, used for its width. With four sprites a "setlayer"
 * argument counts 3 others + 1 for "all" = 4, and any other block counts 3.
 */
function spriteCount(arg: BlockArg): number {
  const others = mainStage.sprites.length - 1;
  return others + (allSpritesOffered(arg) ? 1 : 0);
}

/**
 * "All sprites" is offered only on a "setlayer" block and only from three sprites up, because with
 * two there is a single other sprite. Both the width and the render function ask here, so the
 * popup's width and its items stay in step.
 */
function allSpritesOffered(arg: BlockArg): boolean {
  return arg.parent()?.op === "setlayer" && mainStage.sprites.length > 2;
}

/** Registers every picker menu in the menu table. */
export function registerPickerMenus(): void {
  // Both direction menus share one definition and differ only in name, image rotation and width.
  // The const assertion keeps each row a tuple of literals, so the destructured values have exact
  // types.
  for (const [name, rotate, width] of [
    ["direction", false, 260],
    ["flipdirection", true, 232],
  ] as const) {
    registerMenuEditor(name, {
      kind: "popup",
      width,
      centred: true,
      onOpen: commitDirectionOnClose,
      // Each change in the menu goes through setDirection at once. The commit on closing then only
      // has to settle text that is not a finished number.
      render: ({ arg, controls, onRender }) => (
        <BlockDirectionMenu
          blockArg={arg}
          rotateImage={rotate}
          handleAcceptClick={(event) => controls.closeMenu(event.nativeEvent)}
          updateBlockValue={(value) => setDirection(arg, controls, value)}
          onRender={onRender}
        />
      ),
    });
  }

  registerMenuEditor("position", {
    kind: "popup",
    width: 296,
    placement: "large",
    // The menu reports a random coordinate as a plain object with x and y, which is turned into a
    // Vec2 because that is what randomxyPressed is given. Accepting only closes the menu and
    // passes no value along.
    render: ({ arg, controls, onRender }) => (
      <BlockGotoMenu
        blockArg={arg}
        handleRandomClick={(event) => controls.randomMenuPressed(event.nativeEvent)}
        handleRandomCoordinateClick={(event, kind, units) =>
          controls.randomxyPressed(event.nativeEvent, kind, new Vec2(units.x, units.y))
        }
        handleAcceptClick={(event) => controls.closeMenu(event.nativeEvent)}
        onRender={onRender}
      />
    ),
  });

  // Two argument names open the same colour menu, so a change here affects both.
  for (const name of ["colors", "swatches"]) {
    registerMenuEditor(name, {
      kind: "popup",
      width: 328,
      placement: "large",
      // The "no fill" choice is left out for a "glow" block and offered for every other parent,
      // including an argument without one.
      render: ({ arg, controls, onRender }) => (
        <BlockColorMenu
          blockArg={arg}
          includeNoFill={arg.parent()?.op !== "glow"}
          handleRandomClick={(event) => controls.randomMenuPressed(event.nativeEvent)}
          handleAcceptClick={(event) => controls.closeMenu(event.nativeEvent)}
          onRender={onRender}
        />
      ),
    });
  }

  registerMenuEditor("sounds", {
    kind: "popup",
    width: 266,
    placement: "large",
    render: ({ arg, controls, onRender }) => {
      // The sprite is looked up on every render, so the list belongs to the sprite being edited at
      // that moment. Without a current sprite an empty fragment is drawn, and onRender is not
      // called from here.
      const sprite = controls.shell.getCurrentSprite();
      return sprite ? (
        <SoundBlockMenu
          items={sprite.sounds}
          ba={arg}
          owner={sprite}
          onClose={() => controls.close()}
          onRender={onRender}
          shell={controls.shell}
        />
      ) : (
        <></>
      );
    },
  });

  registerMenuEditor("backdrops", {
    kind: "popup",
    width: 300,
    centred: true,
    render: ({ arg, controls, onRender }) => (
      <BlockSetBackdropMenu
        blockArg={arg}
        backdropList={mainStage.getCostumeList()}
        onRender={onRender}
        selectPicture={(choice: BackdropChoice) => {
          // The choice is either the word "add" or a backdrop value. A real choice also sends a
          // cue, which the pick helper used by the picture menus does not ask for.
          if (choice === "add") toLibrary(controls, () => controls.shell.openBackdropLibrary(arg));
          else controls.choose(choice, { sound: "tap", close: true, cue: true });
        }}
      />
    ),
  });

  registerMenuEditor("sprites", {
    kind: "popup",
    // The width is a function because the number of sprites can change between openings; a
    // constant would fix it at registration time.
    width: (arg) => widthByCount(48, spriteCount(arg), window.innerWidth),
    render: ({ arg, colors, controls, onRender }) => (
      <BlockSpritesMenu
        initiallySelectedIndex={indexOf(arg)}
        colors={colors}
        includeAllSpritesOption={allSpritesOffered(arg)}
        setBlockValue={pick(controls)}
        onAddSprite={() => {
          // Menus are closed and scripts stopped before the library opens for this argument.
          controls.closeMenusAndStop();
          controls.shell.openSpriteLibrary(arg);
        }}
        onRender={onRender}
      />
    ),
  });

  registerMenuEditor("pictures", {
    kind: "popup",
    // One is added for the "add backdrop" item at the end of the list, so a stage with four
    // backdrops is measured for five items.
    width: () => widthByCount(72, mainStage.costumes.length + 1, window.innerWidth),
    render: ({ arg, colors, controls, onRender }) => (
      <BlockBackdropListMenu
        initiallySelectedIndex={indexOf(arg)}
        colors={colors}
        setBlockValue={pick(controls)}
        handleAddBackdrop={() => toLibrary(controls, () => controls.shell.openBackdropLibrary(arg))}
        onRender={onRender}
      />
    ),
  });

  registerMenuEditor("tapsomething", {
    kind: "popup",
    width: 176,
    // The stored value is wrapped to 0, 1 or 2, the three options this menu draws, so one of them
    // is marked whatever number is stored.
    render: ({ arg, colors, controls, onRender }) => (
      <BlockTapMenu
        selectedIndex={indexOf(arg, 3)}
        colors={colors}
        setBlockValue={pick(controls)}
        onRender={onRender}
      />
    ),
  });

  registerMenuEditor("message", {
    kind: "popup",
    width: 288,
    // Wrapping by 5 keeps the value among the five shape codes. The result is a code and not a
    // position, since the menu draws the shapes in an order of its own.
    render: ({ arg, colors, controls, onRender }) => (
      <BlockMessageMenu
        selectedValue={indexOf(arg, 5)}
        colors={colors}
        setBlockValue={pick(controls)}
        onRender={onRender}
      />
    ),
  });

  registerMenuEditor("selforbackdrop", {
    kind: "popup",
    width: 120,
    // Wrapping by 2 leaves 0 for the sprite itself and 1 for the backdrop.
    render: ({ arg, colors, controls, onRender }) => (
      <BlockSelfOrBackdropMenu
        selectedIndex={indexOf(arg, 2)}
        colors={colors}
        setBlockValue={pick(controls)}
        onRender={onRender}
      />
    ),
  });
}
