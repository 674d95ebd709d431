// One sprite's thumbnail in the sprite menu: a press selects it, a 750 ms hold also brings a
// hidden or fully transparent sprite back into view.
import { useEffect, useRef } from "react";
import { useSelector } from "react-redux";
import { editor } from "./editor";
import type { RootState } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import type { Sprite } from "../stage/sprite";
import { mainStage } from "../stage/stage";
import { AssetMenuItem } from "./asset-menu-item";
import styles from "./sprite-menu.module.css";

export const HOLD_MS = 750;

export interface SpriteMenuItemProps {
  sprite: Sprite;
  onSelectedElement: (element: HTMLElement) => void;
  selectedClassName?: string;
}

/** The address of a sprite's first costume picture. */
export function firstCostumeSource(sprite: Sprite | undefined): string | undefined {
  // No sprite, no costume and a picture without an address all end as undefined, so the thumbnail
  // gets no src.
  const image = sprite?.costumes[0]?.img;
  return image && image.src !== "" ? image.src : undefined;
}

export function SpriteMenuItem({
  sprite,
  onSelectedElement,
  selectedClassName,
}: SpriteMenuItemProps) {
  const isCurrent = useSelector(
    (state: RootState) => state.projectState.currentSpriteId === sprite.id,
  );
  // The slice holds the live sprite: reading it again follows a replaced costume.
  const live = useSelector((state: RootState) => state.sprites[sprite.id]) as Sprite | undefined;
  const element = useRef<HTMLButtonElement>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = live ?? sprite;

  // Without a dependency list this runs after every render, so the parent gets the current element
  // again each time.
  useEffect(() => {
    if (isCurrent && element.current) onSelectedElement(element.current);
  });

  // A menu closed in mid-hold must not select a sprite later.
  useEffect(() => () => clearTimeout(holdTimer.current), []);

  // Clearing first keeps at most one timer running, so a repeated start begins the 750 ms again.
  const startHold = () => {
    clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      // Marks the hold as spent, so a move after it has fired does not start another one.
      holdTimer.current = undefined;
      // A visible sprite at partial opacity is left as it is; only a hidden one or one at exactly
      // 0 is set to full.
      if (!shown.visible || shown.opacity === 0) shown.show(1);
      mainStage.selectSprite(shown);
    }, HOLD_MS);
  };
  const endHold = () => {
    clearTimeout(holdTimer.current);
    holdTimer.current = undefined;
  };

  return (
    <AssetMenuItem
      elementRef={element}
      name={mediaLibrary.getName(shown.costumes[0]?.path ?? "", "sprite")}
      src={firstCostumeSource(shown)}
      selected={isCurrent}
      className={isCurrent ? selectedClassName : undefined}
      onClick={(event) => {
        editor.closeMenus(false);
        event.stopPropagation();
        if (!isCurrent) mainStage.selectSprite(shown);
      }}
      onTouchStart={startHold}
      onTouchMove={() => {
        // Moving puts the hold off for as long as it is pending, so swiping through the list does
        // not select by accident.
        if (holdTimer.current !== undefined) startHold();
      }}
      onTouchEnd={endHold}
    >
      {!shown.visible && <span className={styles.hiddenBadge} aria-hidden="true" />}
    </AssetMenuItem>
  );
}
