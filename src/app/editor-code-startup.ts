// Registers the editor's code that loads after the first screen: the block menu controller with
// every block menu and the text styling screen, every block primitive, the projects' cue engine
// and the sprites' banners and balloons.
import { registerBlockMenus } from "../block-menus/block-menus-startup";
import { registerBuiltinMenus } from "../block-menus/builtin-menus";
import { registerCopyStackMenu } from "../block-menus/copy-stack-entry";
import { registerPickerMenus } from "../block-menus/picker-menus-startup";
import { registerCueEngine } from "../onboarding/cue-engine-startup";
import { registerBlockPrimitives } from "../runtime/block-primitives-startup";
import { registerStageObjects } from "../stage/stage-objects-startup";
import { registerTextStyling } from "../text-styling/text-styling-startup";

export function registerEditorCode(): void {
  registerBlockMenus();
  registerTextStyling();
  registerBuiltinMenus();
  registerCopyStackMenu();
  registerPickerMenus();
  registerBlockPrimitives();
  registerCueEngine();
  registerStageObjects();
}
