// Every project gets its cue engine, reading the editor's scripts; registered with the editor's
// code, before the first project opens.
import { registerCueEngineFactory } from "../project/project-seams";
import { editorCueWorld } from "./cue-editor-world";
import { CueEngine } from "./cue-engine";
import { setCueWorld } from "./cue-world";

export function registerCueEngine(): void {
  setCueWorld(editorCueWorld);
  registerCueEngineFactory((type, active) => new CueEngine(type, active));
}
