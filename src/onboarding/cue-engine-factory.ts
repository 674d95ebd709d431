// The maker of every project's cue engine, reading the editor's scripts; handed to the editor
// shell with the editor's code, before the first project opens.
import type { CueEngineFactory } from "../project/project-services";
import { editorCueWorld } from "./cue-editor-world";
import { CueEngine } from "./cue-engine";
import { setCueWorld } from "./cue-world";

export function makeCueEngineFactory(): CueEngineFactory {
  setCueWorld(editorCueWorld);
  return (type, active) => new CueEngine(type, active);
}
