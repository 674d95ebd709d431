// The scripts area of the current sprite with its floating controls, and the block palette.
//
// `BlocksArea` props:
// - `refs`: the four editor-shell elements it renders, `scriptsBox` (the scripts container),
//   `scriptsWatermark` (the costume watermark behind the scripts), `scripts` (the element the
//   current scripts pane draws into and the workspace controller listens on) and `paletteBox`
//   (the palette container: category tabs and block strip together). `AppElementRefs` fits.
// - `scriptsClassName`, `paletteClassName`: classes of the layout that place the scripts
//   container and the palette container; the two are siblings, so a grid can put them apart.
import { type RefObject, useEffect, useRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import { editor } from "./editor";
import { blockDefinitions } from "../blocks/block-catalogue";
import { setScriptsWidth } from "../core/store/slices/scripts";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { workspaceController } from "../script-editor/workspace-controller";
import styles from "./blocks-area.module.css";
import { BlocksPalette } from "./blocks-palette";
import { WorkspaceControls } from "./workspace-controls";
import { selectScriptsWidth } from "../core/store/selectors";
import { useIsLTR } from "../core/intl/intl-selectors";

type DivRef = RefObject<HTMLDivElement | null>;

export interface BlocksAreaRefs {
  paletteBox: DivRef;
  scripts: DivRef;
  scriptsBox: DivRef;
  scriptsWatermark: DivRef;
}

export interface BlocksAreaProps {
  refs: BlocksAreaRefs;
  scriptsClassName?: string;
  paletteClassName?: string;
}

/** The grid's cell at zoom 1. */
const gridCell = 20;

const selectSprites = (state: RootState) => state.sprites;
const selectCurrentSpriteId = (state: RootState) => state.projectState.currentSpriteId;
const selectStageFullsize = (state: RootState) => state.projectState.stageFullsize;

/** The zoom of a sprite's scripts pane; the sprites slice is renewed whenever a pane zooms. */
function paneScale(sprite: unknown): number {
  const scale = (sprite as { scripts?: { scale?: unknown } } | undefined)?.scripts?.scale;
  return typeof scale === "number" && scale > 0 ? scale : blockDefinitions.scale;
}

export function BlocksArea({ refs, scriptsClassName, paletteClassName }: BlocksAreaProps) {
  const dispatch = useDispatch();
  const sprites = useSelector(selectSprites);
  const currentSpriteId = useSelector(selectCurrentSpriteId);
  const stageFullsize = useSelector(selectStageFullsize);
  const scriptsWidth = useSelector(selectScriptsWidth);
  const isLTR = useIsLTR();
  const sprite = currentSpriteId === null ? undefined : sprites[currentSpriteId];
  const cell = gridCell * paneScale(sprite);
  const previousWidth = useRef(scriptsWidth);

  useEffect(() => {
    if (currentSpriteId !== null) workspaceController.updateWatermark();
  }, [stageFullsize, currentSpriteId]);

  useEffect(() => {
    // Right-to-left stacks hang from the right edge, which moves with the width. The pane is
    // lined up from the edge it was last aligned to, in both layouts: while the phone turns, the
    // frame reports passing widths in the old layout, and shifting by each change between two
    // reports left the stacks far off the screen after a turn and back.
    if (scriptsWidth !== previousWidth.current && !isLTR) editor.getScripts()?.scrollToEdge(true);
    previousWidth.current = scriptsWidth;
  }, [scriptsWidth]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const box = refs.scriptsBox.current;
    if (!box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) dispatch(setScriptsWidth(last.contentRect.width));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [refs.scriptsBox, dispatch]);

  return (
    <>
      <div
        ref={refs.scriptsBox}
        className={cx(styles.scriptsBox, scriptsClassName)}
        style={{ backgroundSize: `${cell}px ${cell}px` }}
        data-testid="scripts-box"
      >
        <div ref={refs.scriptsWatermark} className={styles.watermark} aria-hidden="true" />
        <div ref={refs.scripts} className={styles.scripts} data-testid="scripts" />
        <WorkspaceControls />
      </div>
      <BlocksPalette paletteBox={refs.paletteBox} className={paletteClassName} />
    </>
  );
}
