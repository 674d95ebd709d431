// The layer over the stage on which the current sprite draws its dashed outline and rotation
// centre. The sprite's outline code finds its parts by position, so the child order is fixed.
import { useEffect } from "react";
import { useSelector } from "react-redux";
import type { RootState } from "../core/store/store";
import { mainStage } from "../stage/stage";
import styles from "./stage-area.module.css";

/**
 * The path starts empty and is filled in from outside React. While visible is false the whole
 * group is absent, so there is nothing to draw into; zoom changes just the stroke colour here.
 */
export function SelectionBox({ visible, zoom }: { visible: boolean; zoom: boolean }) {
  return (
    <svg id="selectionBox" className={styles.selectionBox} xmlns="http://www.w3.org/2000/svg">
      <filter id="outlineShadow" x="-20%" y="-20%" width="140%" height="140%">
        <feDropShadow dx="0" dy="0" stdDeviation="4" floodColor="#000000" />
      </filter>
      {visible && (
        <g id="resizeLayer">
          <path
            id="inside"
            d=""
            fill="none"
            stroke={zoom ? "#825eed" : "#FFFFFF"}
            strokeWidth={4}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeMiterlimit={10}
            strokeDasharray="8, 24"
            filter="url(#outlineShadow)"
          />
          <g id="transform_point">
            <path d="M4 0h4v4h4v4h-4v4h-4v-4h-4v-4h4z" fill="#FFFFFF" />
            <path d="M5 1h2v4h4v2h-4v4h-2v-4h-4v-2h4z" fill="#000000" />
          </g>
        </g>
      )}
    </svg>
  );
}

export function SpriteSelectionBox() {
  const menuOpen = useSelector((state: RootState) => state.modals.spritemenu);
  const dragging = useSelector((state: RootState) => state.modals.draggingSprite);
  const zoom = useSelector((state: RootState) => state.sprites.zoomSelectionBox);
  const currentSpriteId = useSelector((state: RootState) => state.projectState.currentSpriteId);
  const fullsize = useSelector((state: RootState) => state.projectState.stageFullsize);
  // A drag hides the outline although the menu stays open, and it comes back when the drag ends.
  const outlined = menuOpen && !dragging;

  // Effects run after the elements are in the page, so the group exists by the time the sprite
  // draws into it. The extra dependencies ask for a fresh drawing when another sprite becomes
  // current or the stage changes size, even though outlined itself stays true.
  useEffect(() => {
    if (outlined) mainStage.showSpriteOutline();
  }, [outlined, menuOpen, currentSpriteId, fullsize, dragging]);

  // Zoom shows the group even with the menu closed, but does not trigger the drawing above.
  return <SelectionBox visible={outlined || zoom} zoom={zoom} />;
}
