// The colour argument's menu: the swatches and the mixer of the colour chooser, a random button
// and accept. Every pick sets the argument at once and leaves the menu open.
import { useEffect, useMemo, useState, type MouseEvent } from "react";
import { ColorChooser } from "../core/widgets/color-chooser";
import { menuIcons } from "../script-editor/asset-tables";
import type { BlockArg } from "./block-arg";
import { BlockMenuButton } from "./block-menu-button";
import { diceValue } from "./dice-value";
import { MenuArrow } from "./menu-arrow";
import { menuSwatches } from "./color-swatches";
import styles from "./block-color-menu.module.css";

export interface BlockColorMenuProps {
  blockArg: BlockArg;
  handleAcceptClick: (event: MouseEvent) => void;
  handleRandomClick: (event: MouseEvent) => void;
  includeNoFill?: boolean;
  onRender: () => void;
}

/**
 * The component keeps its own text copy of the colour for the chooser to show, and writes each
 * pick to the argument beside it. Accept and random are handed in, because what they do beyond
 * this menu is the caller's concern.
 */
export function BlockColorMenu({
  blockArg,
  handleAcceptClick,
  handleRandomClick,
  includeNoFill = false,
  onRender,
}: BlockColorMenuProps) {
  // Read from the argument on the first drawing only; after that the copy follows the picks and
  // the random button, not changes made to the argument elsewhere.
  const [selected, setSelected] = useState(() => String(blockArg.getValue()));
  // Picking a colour redraws the menu, and the memo hands the chooser the same array each time
  // until includeNoFill changes.
  const swatches = useMemo(() => menuSwatches(includeNoFill), [includeNoFill]);
  const colors = blockArg.colors();

  useEffect(() => {
    onRender();
    // Placed once, after the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both steps are needed: the state moves the mark in the chooser, the argument holds the value
  // for the block.
  const pick = (color: string) => {
    setSelected(color);
    blockArg.setValue(color);
  };

  return (
    <div id="openmenu" className={styles.colorMenu}>
      <MenuArrow backgroundColor={colors.color} />
      <ColorChooser
        tabsOnTop
        colors={swatches}
        selectedColor={selected}
        colorTab="swatches"
        handleSelectColor={pick}
        filter={colors.filter}
        pickerClassName={styles.picker}
      />
      <div className={styles.footer}>
        <BlockMenuButton
          src={menuIcons["random-in-number-input"]}
          filter={colors.filter}
          borderColor={colors.stroke}
          dataTestid="randomButton"
          onClick={(event) => {
            // Shows the dice value as the selection at once. The argument is not set here; that is
            // left to handleRandomClick.
            setSelected(diceValue);
            handleRandomClick(event);
          }}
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
