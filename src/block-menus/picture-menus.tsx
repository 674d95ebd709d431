// The small picture menus of arguments: the sprites to pick, the backdrops of the stage, what to
// tap, the beam shapes, and the sprite itself or the backdrop.
import { useEffect } from "react";
import { translate } from "../core/intl/translate";
import { IconButton } from "../core/widgets/icon-button";
import { beaconValueIconMap } from "../blocks/catalogue-constants";
import { type CategoryColors, whiteIconFilter } from "../blocks/category-colors";
import { interfacePicture, menuIcons } from "../script-editor/asset-tables";
import { mainStage } from "../stage/stage";
import { BlockGraphicMenu } from "./block-graphic-menu";
import { BlockIconMenuOption } from "./block-icon-menu-option";
import { firstCostumeSrc, useCurrentSprite } from "./current-sprite";
import { MenuArrow } from "./menu-arrow";
import styles from "./picture-menus.module.css";

type SetValue = (value: number) => void;

/** Calls `onRender` once, after the first drawing. */
function useRendered(onRender: () => void): void {
  // The effect runs once React has put the menu into the DOM, so the callback finds its elements
  // there. The empty dependency list means the callback from the first render is used and a later,
  // different onRender is ignored.
  useEffect(() => {
    onRender();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export interface BlockSpritesMenuProps {
  /**
   * A position among the other sprites, or -1 for the "all sprites" option.
   */
  initiallySelectedIndex: number;
  colors: CategoryColors;
  setBlockValue: SetValue;
  onRender: () => void;
  includeAllSpritesOption?: boolean;
  /** Opens the sprite library for the argument (a project with a single sprite). */
  onAddSprite: () => void;
}

export function BlockSpritesMenu({
  initiallySelectedIndex,
  colors,
  setBlockValue,
  onRender,
  includeAllSpritesOption = false,
  onAddSprite,
}: BlockSpritesMenuProps) {
  // Both hooks must stay above the early return below, because React needs the same hooks in the
  // same order on every render, whatever the number of sprites.
  const current = useCurrentSprite();
  useRendered(onRender);
  const sprites = mainStage.sprites;
  // With a single sprite there is no other one to pick, so the menu becomes a button that leads to
  // the sprite library.
  if (sprites.length === 1)
    return <AddSpriteMenuButton colors={colors} onAddSprite={onAddSprite} />;
  // Values are positions in this filtered list, not in the stage's list. With sprites A, B and C
  // and B current, C has value 1. otherSprites in reorder-sprite.ts leaves out the argument's own
  // sprite in the same way, so both sides must keep the same numbering.
  const others = sprites.filter((sprite) => sprite !== current);
  // The "all" option stands last and stores -1, which spritesSetter keeps as a negative value that
  // names no sprite. Only that icon gets the category filter; the sprites' own pictures are drawn
  // without one.
  return (
    <BlockGraphicMenu color={colors.color}>
      {others.map((sprite, k) => (
        <BlockIconMenuOption
          key={sprite.id}
          imgSrc={firstCostumeSrc(sprite)}
          value={k}
          dataTestid={`sprites-${k}`}
          backgroundColor={colors.input}
          iconClassName={styles.spriteImage}
          selected={k === initiallySelectedIndex}
          handleItemClick={() => setBlockValue(k)}
        />
      ))}
      {includeAllSpritesOption && (
        <BlockIconMenuOption
          imgSrc={menuIcons["setlayer-all"]}
          value={-1}
          dataTestid="sprites-all"
          backgroundColor={colors.input}
          filter={colors.filter}
          selected={initiallySelectedIndex === -1}
          handleItemClick={() => setBlockValue(-1)}
        />
      )}
    </BlockGraphicMenu>
  );
}

export interface AddSpriteMenuButtonProps {
  colors: CategoryColors;
  onAddSprite: () => void;
}

/**
 * Stands in for the whole menu when the project has one sprite, so it draws its own arrow instead
 * of using BlockGraphicMenu. The title falls back to an empty text when no translation is found.
 */
export function AddSpriteMenuButton({ colors, onAddSprite }: AddSpriteMenuButtonProps) {
  return (
    <div className={styles.addSprite}>
      <MenuArrow backgroundColor={colors.color} />
      <IconButton
        src={interfacePicture("icon_addelse")}
        title={translate("app", "editor", "editor_menus", "sprites", "addsprite") ?? ""}
        className={styles.addSpriteButton}
        style={{ color: colors.text }}
        iconStyle={{ filter: colors.filter }}
        dataTestid="sprites-add"
        onClick={onAddSprite}
      />
    </div>
  );
}

export interface BlockBackdropListMenuProps {
  initiallySelectedIndex: number;
  colors: CategoryColors;
  setBlockValue: SetValue;
  onRender: () => void;
  handleAddBackdrop: () => void;
}

/**
 * A backdrop's value is its index in the stage's costume list, so the current backdrop is offered
 * as well, unlike the sprites menu, which leaves the current sprite out.
 */
export function BlockBackdropListMenu({
  initiallySelectedIndex,
  colors,
  setBlockValue,
  onRender,
  handleAddBackdrop,
}: BlockBackdropListMenuProps) {
  useRendered(onRender);
  // The index also serves as the React key, so an item is tied to its place and not to a
  // particular backdrop. The closing "add" item has no value and no selected state; it calls its
  // own handler and never sets the argument.
  return (
    <BlockGraphicMenu color={colors.color}>
      {mainStage.costumes.map((backdrop, index) => (
        <BlockIconMenuOption
          key={index}
          imgSrc={backdrop.img.src}
          value={index}
          dataTestid={`pictures-${index}`}
          backgroundColor={colors.input}
          className={styles.wide}
          iconClassName={styles.backdropImage}
          selected={index === initiallySelectedIndex}
          handleItemClick={() => setBlockValue(index)}
        />
      ))}
      <BlockIconMenuOption
        imgSrc={menuIcons["add-backdrop"]}
        dataTestid="pictures-add"
        className={styles.wide}
        filter={colors.filter}
        handleItemClick={handleAddBackdrop}
      />
    </BlockGraphicMenu>
  );
}

/**
 * Shared by the tap menu and the sprite-or-backdrop menu, both of which number their options from
 * 0 in the order they are drawn.
 */
export interface IndexMenuProps {
  selectedIndex: number;
  colors: CategoryColors;
  setBlockValue: SetValue;
  onRender: () => void;
}

export function BlockTapMenu({ selectedIndex, colors, setBlockValue, onRender }: IndexMenuProps) {
  const sprite = useCurrentSprite();
  useRendered(onRender);
  // Builds one option, so value, test id, selection and click handler all come from the same
  // number and cannot drift apart. Only option 0 shows a costume, which is why it alone gets the
  // sprite image class and is called without a filter.
  const option = (value: number, src: string | undefined, filter?: string) => (
    <BlockIconMenuOption
      imgSrc={src}
      value={value}
      dataTestid={`tapsomething-${value}`}
      backgroundColor={colors.input}
      filter={filter}
      iconClassName={value === 0 ? styles.spriteImage : undefined}
      selected={value === selectedIndex}
      handleItemClick={() => setBlockValue(value)}
    />
  );
  // The hand is drawn as a separate image over the sprite option, so it doesn't follow that
  // option's selected state by itself. Its filter is chosen here: white when option 0 is selected,
  // the category's filter otherwise.
  return (
    <BlockGraphicMenu color={colors.color}>
      <div className={styles.overlaid}>
        {option(0, firstCostumeSrc(sprite))}
        <img
          className={styles.hand}
          src={menuIcons["tap-sprite"]}
          alt=""
          style={{ filter: selectedIndex === 0 ? whiteIconFilter : colors.filter }}
        />
      </div>
      {option(1, menuIcons["tap-background"], colors.filter)}
      {option(2, menuIcons["tap-anything"], colors.filter)}
    </BlockGraphicMenu>
  );
}

/** Triangle, circle, square, heart, star. */
const messageOrder = [4, 0, 1, 3, 2] as const;

export interface BlockMessageMenuProps {
  /**
   * A shape code as listed in messageOrder, not a position in the menu: 4 marks the first option,
   * the triangle.
   */
  selectedValue: number;
  colors: CategoryColors;
  setBlockValue: SetValue;
  onRender: () => void;
}

/**
 * The options follow messageOrder, but each one stores its shape code. Picking the second option,
 * the circle, therefore sets 0 and not 1. Reordering the array changes only the layout, while
 * changing its numbers would change what existing blocks mean.
 */
export function BlockMessageMenu({
  selectedValue,
  colors,
  setBlockValue,
  onRender,
}: BlockMessageMenuProps) {
  useRendered(onRender);
  // An entry missing from beaconValueIconMap falls back to an empty key, so the icon lookup stays
  // valid for the type checker.
  return (
    <BlockGraphicMenu color={colors.color}>
      {messageOrder.map((shape) => (
        <BlockIconMenuOption
          key={shape}
          imgSrc={menuIcons[beaconValueIconMap[shape] ?? ""]}
          value={shape}
          dataTestid={`message-${shape}`}
          backgroundColor={colors.input}
          selected={shape === selectedValue}
          handleItemClick={() => setBlockValue(shape)}
        />
      ))}
    </BlockGraphicMenu>
  );
}

/**
 * Value 0 is the sprite itself, drawn with its first costume, and 1 is the backdrop. The costume
 * is shown in its own colours, while the backdrop icon takes the category's filter.
 */
export function BlockSelfOrBackdropMenu({
  selectedIndex,
  colors,
  setBlockValue,
  onRender,
}: IndexMenuProps) {
  const sprite = useCurrentSprite();
  useRendered(onRender);
  return (
    <BlockGraphicMenu color={colors.color}>
      <BlockIconMenuOption
        imgSrc={firstCostumeSrc(sprite)}
        value={0}
        dataTestid="selforbackdrop-0"
        backgroundColor={colors.input}
        iconClassName={styles.spriteImage}
        selected={selectedIndex === 0}
        handleItemClick={() => setBlockValue(0)}
      />
      <BlockIconMenuOption
        imgSrc={menuIcons["apply-to-backdrop"]}
        value={1}
        dataTestid="selforbackdrop-1"
        backgroundColor={colors.input}
        filter={colors.filter}
        selected={selectedIndex === 1}
        handleItemClick={() => setBlockValue(1)}
      />
    </BlockGraphicMenu>
  );
}
