// Registers the editor's code that loads after the first screen: every block menu and the text
// styling screen, the recorder's names, every block primitive, the projects' cue engine and the
// sprites' balloons.
import { registerBuiltinMenus } from "../block-menus/builtin-menus";
import { registerCopyStackMenu } from "../block-menus/copy-stack-entry";
import { registerPickerMenus } from "../block-menus/picker-menus";
import { formatDuration, recordingNameAmong } from "../block-menus/sound-names";
import { makeCueEngineFactory } from "../onboarding/cue-engine-startup";
import { blockPrimitives } from "../runtime/block-primitives";
import { addAllPrimitives } from "../runtime/primitive-table";
import { triggerCalls } from "../runtime/trigger-calls";
import { runtime } from "../runtime/runtime";
import { playSonificationSound } from "../runtime/sonification";
import { Watcher } from "../stage/watcher";
import { registerRecordingNaming } from "../sound/sound-recorder-naming";
import { balloonMakers } from "../stage/balloon-makers";
import { mainStage } from "../stage/stage";
import { registerTextStyling } from "../text-styling/text-styling-startup";
import { editor } from "../editor/editor";

export function registerEditorCode(): void {
  registerTextStyling();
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
