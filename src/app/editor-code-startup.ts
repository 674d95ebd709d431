// Registers the editor's code that loads after the first screen: every block menu, every
// block primitive, the projects' cue engine and the sprites' banners and balloons.
import { registerBuiltinMenus } from "../block-menus/builtin-menus";
import { registerCopyStackMenu } from "../block-menus/copy-stack-entry";
import { registerPickerMenus } from "../block-menus/picker-menus-startup";
import { registerCueEngine } from "../onboarding/cue-engine-startup";
import { registerBlockPrimitives } from "../runtime/block-primitives-startup";
import { registerStageObjects } from "../stage/stage-objects-startup";

export function registerEditorCode(): void {
  registerBuiltinMenus();
  registerCopyStackMenu();
  registerPickerMenus();
  registerBlockPrimitives();
  registerCueEngine();
  registerStageObjects();
}
