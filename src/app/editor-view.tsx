// The editor screen's element tree: the twelve elements the editor shell is given, in the places
// the stage, palette, scripts and control bar fill.
import type { RefObject } from "react";
import styles from "./editor-view.module.css";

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

export function EditorView({ refs, page, fullscreen }: EditorViewProps) {
  return (
    <div
      ref={refs.frame}
      className={styles.frame}
      data-testid="editor-frame"
      data-page={page}
      data-fullscreen={fullscreen ? "true" : "false"}
    >
      <div ref={refs.stageBox} className={styles.stageBox} data-testid="stage-box">
        <div ref={refs.stageClip} className={styles.stageClip}>
          <div ref={refs.stage} className={styles.stage} data-testid="stage">
            <div ref={refs.background} className={styles.background} />
          </div>
          <div className={styles.selection} />
        </div>
      </div>
      <div ref={refs.controlBar} className={styles.controlBar}>
        <div ref={refs.playButton} className={styles.playButton} role="button" />
        <div className={styles.spriteButton}>
          <div ref={refs.thumbnailHolder} className={styles.thumbnail} />
        </div>
      </div>
      <div ref={refs.paletteBox} className={styles.paletteBox} />
      <div ref={refs.scriptsBox} className={styles.scriptsBox}>
        <div ref={refs.scriptsWatermark} className={styles.watermark} />
        <div ref={refs.scripts} className={styles.scripts} data-testid="scripts" />
      </div>
    </div>
  );
}
