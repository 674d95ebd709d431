// The editor screen: toolbar, stage, control bar, scripts and palette in one column (portrait),
// in two columns (landscape), or the stage alone with floating buttons (fullscreen).
import { useLayoutEffect, useState, type CSSProperties, type RefObject } from "react";
import { useSelector } from "react-redux";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { BlocksArea } from "../editor/blocks-area";
import { ControlBar } from "../editor/control-bar";
import {
  canResizeStage,
  landscapeLayout,
  layoutVariables,
  safeAreaInset,
} from "../editor/editor-layout";
import { ExitFullscreenButton, FullscreenRuntimeButtons } from "../editor/fullscreen-buttons";
import { StageArea } from "../editor/stage-area";
import { ToolbarTopRow } from "../editor/toolbar";
import styles from "./editor-view.module.css";
import { useIsLandscape, useScreenHeight, useScreenWidth } from "../core/store/selectors";

type DivRef = RefObject<HTMLDivElement | null>;

/** The eight elements the app component owns. */
export interface AppElementRefs {
  stageBox: DivRef;
  stageClip: DivRef;
  stage: DivRef;
  background: DivRef;
  paletteBox: DivRef;
  scripts: DivRef;
  scriptsBox: DivRef;
  scriptsWatermark: DivRef;
}

/** The four the editor root owns. */
export interface EditorOwnRefs {
  frame: DivRef;
  controlBar: DivRef;
  playButton: DivRef;
  thumbnailHolder: DivRef;
}

export interface EditorViewProps {
  refs: AppElementRefs & EditorOwnRefs;
  page: string;
  fullscreen: boolean;
}

const select = {
  stageFullsize: (state: RootState) => state.projectState.stageFullsize,
};

function setLayoutVariables(): void {
  const root = document.getElementById("root") ?? document.documentElement;
  for (const [name, value] of Object.entries(layoutVariables)) root.style.setProperty(name, value);
}

/** The landscape sizes as the style sheet's variables; portrait sizes come from the sheet. */
function landscapeStyle(width: number, height: number, small: boolean): CSSProperties {
  const layout = landscapeLayout(width, height, safeAreaInset("bottom"), small);
  return {
    "--palette-height": `${layout.paletteHeight}px`,
    "--stage-height": `${layout.stageHeight}px`,
    "--stage-width": `${layout.stageWidth}px`,
  } as CSSProperties;
}

export function EditorView({ refs, page, fullscreen }: EditorViewProps) {
  const stageFullsize = useSelector(select.stageFullsize);
  const isLandscape = useIsLandscape();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const [canResize, setCanResize] = useState(true);
  const smallStage = !fullscreen && !stageFullsize;

  useLayoutEffect(setLayoutVariables, []);

  // Measured again when the screen turns; a new screen size can change the frame's height too.
  useLayoutEffect(() => {
    const frameHeight = refs.frame.current?.getBoundingClientRect().height ?? 0;
    setCanResize(canResizeStage(isLandscape, frameHeight));
  }, [isLandscape, height, refs.frame]);

  return (
    <div
      ref={refs.frame}
      className={cx(styles.frame, fullscreen && styles.fullscreen)}
      data-small-stage={smallStage ? "true" : "false"}
      style={isLandscape ? landscapeStyle(width, height, smallStage) : undefined}
      aria-hidden={page === "editor" ? undefined : true}
      // A screen laid over the editor is what is shown: Tab and taps never reach the editor.
      inert={page !== "editor"}
      data-testid="editor-frame"
      data-page={page}
      data-fullscreen={fullscreen ? "true" : "false"}
    >
      {fullscreen ? (
        <>
          <FullscreenRuntimeButtons />
          <ExitFullscreenButton />
        </>
      ) : (
        <div className={styles.toolbar}>
          <ToolbarTopRow canResize={canResize} />
        </div>
      )}
      <div className={styles.stage}>
        <StageArea
          stageBox={refs.stageBox}
          stageClip={refs.stageClip}
          stage={refs.stage}
          background={refs.background}
        />
      </div>
      <div className={styles.controls}>
        <ControlBar
          playButton={refs.playButton}
          controlBar={refs.controlBar}
          thumbnailHolder={refs.thumbnailHolder}
        />
      </div>
      <BlocksArea
        refs={refs}
        scriptsClassName={styles.scriptsCell}
        paletteClassName={styles.paletteCell}
      />
    </div>
  );
}
