// The editor shell's part in deleting a sound: autosaving and the current sprite's sound
// list. Filled by the editor shell at start-up; until then each call logs and does nothing.
import { log } from "../core/logger";

/** What the sound editor asks of the current sprite. */
export interface SoundListOwner {
  readonly sounds: readonly unknown[];
  removeSound(position: number): void;
  addDefaultSound(): void;
}

export interface SoundEditorShell {
  autosave(): void;
  getCurrentSprite(): SoundListOwner | undefined;
}

let shell: SoundEditorShell | null = null;

export function registerSoundEditorShell(value: SoundEditorShell | null): void {
  shell = value;
}

export function soundEditorShell(): SoundEditorShell | null {
  if (!shell) log.warn("sound editor: no editor shell registered; nothing to autosave or remove");
  return shell;
}
