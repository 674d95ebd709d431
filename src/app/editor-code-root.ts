// The application root's second half, loaded after the first screen with the editor's code: it
// puts every block menu (the text styling entry among them) and every block primitive in their
// tables and connects the recorder's names, the runtime's scripts, the projects' cue engine and
// the sprites' balloons.
import { registerBuiltinMenus } from "../block-menus/builtin-menus";
import { registerCopyStackMenu } from "../block-menus/copy-stack-entry";
import { registerPickerMenus } from "../block-menus/picker-menus";
import { formatDuration, recordingNameAmong } from "../block-menus/sound-names";
import { makeCueEngineFactory } from "../onboarding/cue-engine-factory";
import { blockPrimitives } from "../runtime/block-primitives";
import { addAllPrimitives } from "../runtime/primitive-table";
import { triggerCalls } from "../runtime/trigger-calls";
import { runtime } from "../runtime/runtime";
import { playSonificationSound } from "../runtime/sonification";
import { Watcher } from "../stage/watcher";
import { registerRecordingNaming } from "../sound/sound-recorder-naming";
import { balloonMakers } from "../stage/balloon-makers";
import { mainStage } from "../stage/stage";
import { openTextStyling } from "../text-styling/open-text-styling";
import { registerMenuEditor } from "../block-menus/menu-table";
import { editor } from "../editor/editor";

export function connectEditorCode(): void {
  registerMenuEditor("styleme", { kind: "page", open: openTextStyling });
  registerBuiltinMenus();
  registerCopyStackMenu();
  registerPickerMenus();
  registerRecordingNaming({
    formatDuration,
    nextRecordingName: (start) =>
      recordingNameAmong(editor.getCurrentSprite()?.getSoundNames() ?? [], start),
  });
  // runtime: every block's primitive, and the triggers, sonification and watchers of its scripts
  addAllPrimitives(blockPrimitives);
  runtime.connectScripts({
    hats: triggerCalls,
    playSonificationSound,
    makeWatcher: (name) => new Watcher(name),
  });
  editor.connectCueEngines(makeCueEngineFactory());
  mainStage.connectBalloons(balloonMakers);
}
