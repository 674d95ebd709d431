// The edge menu of the "onedge" hat: five buttons in a cross that switch stage edges on and off;
// every change, and the first showing, hands the mask on.
import { useEffect, useReducer } from "react";
import { menuIcons } from "../assets/reader-tables";
import { BlockIconMenuOption } from "./block-icon-menu-option";
import { MenuArrow } from "./menu-arrow";
import { allEdges, type EdgeName, edgesOf, edgesReducer, maskOf } from "./edges";
import graphic from "./block-graphic-menu.module.css";
import styles from "./block-edge-menu.module.css";

/**
 * In the icon names the four digits stand for top, right, bottom and left, as the entries show:
 * 0100 belongs to right and 0001 to left. The list gives the drawing order, while the class named
 * after each entry places the button.
 */
const buttons: readonly { name: EdgeName; icon: string }[] = [
  { name: "top", icon: "onedge-edge1000" },
  { name: "left", icon: "onedge-edge0001" },
  { name: "all", icon: "onedge-edge1111" },
  { name: "right", icon: "onedge-edge0100" },
  { name: "bottom", icon: "onedge-edge0010" },
];

export interface BlockEdgeMenuProps {
  color: string;
  filter: string;
  backgroundColor: string;
  /**
   * Gives the starting edges only; a later change of this property does not alter the open menu.
   */
  argValue: number;
  rtlFlipIcons?: boolean;
  setBlockValue: (mask: number) => void;
  onRender?: () => void;
}

/**
 * A press goes through edgesReducer to new edges, from these to a mask, and the mask reaches the
 * block in an effect, so the buttons never call setBlockValue themselves.
 */
export function BlockEdgeMenu({
  color,
  filter,
  backgroundColor,
  argValue,
  rtlFlipIcons = false,
  setBlockValue,
  onRender,
}: BlockEdgeMenuProps) {
  const [edges, press] = useReducer(edgesReducer, argValue, edgesOf);
  const mask = maskOf(edges);
  // Runs when the mask differs from the last one, or when a different setBlockValue is passed. A
  // caller should therefore keep that function the same between drawings.
  useEffect(() => setBlockValue(mask), [mask, setBlockValue]);
  useEffect(() => onRender?.(), [onRender]);
  // With all edges on, only the middle button is lit and the four others are not. With just top
  // on, top alone is lit.
  const every = allEdges(edges);
  return (
    <div className={graphic.menu}>
      <MenuArrow backgroundColor={color} />
      <div className={styles.grid}>
        {buttons.map(({ name, icon }) => (
          <BlockIconMenuOption
            key={name}
            className={styles[name]}
            imgSrc={menuIcons[icon]}
            value={name}
            selected={name === "all" ? every : !every && edges[name]}
            backgroundColor={backgroundColor}
            filter={filter}
            rtlFlipIcon={rtlFlipIcons}
            dataTestid={`edges-${name}`}
            handleItemClick={() => press(name)}
          />
        ))}
      </div>
    </div>
  );
}
