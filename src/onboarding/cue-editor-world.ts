// The scripts areas of the running editor, as the onboarding cues read them: the current
// sprite's and those of every sprite on the stage (not the stage's own).
import { editor } from "../editor/editor";
import { mainStage } from "../stage/stage";
import type { CueScripts, CueWorld } from "./cue-world";

export const editorCueWorld: CueWorld = {
  currentScripts: () => editor.getScripts() as unknown as CueScripts | undefined,
  spriteScripts: () => {
    mainStage.buildPendingScripts();
    const areas: CueScripts[] = [];
    for (const sprite of mainStage.sprites) {
      const scripts = (sprite as { scripts?: unknown }).scripts;
      if (scripts) areas.push(scripts as CueScripts);
    }
    return areas;
  },
};
