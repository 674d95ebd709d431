// Entry: installs the bridge's window entry points, registers the services built on top of the
// core, and mounts the app, which shows nothing until the host's start-up message has arrived.
import { appEntry } from "./app/app-entry";
import { registerEditorShell } from "./app/editor-startup";
import { registerEditorScreens } from "./editor/editor-screens-startup";
import { loadShippedFonts } from "./core/fonts";
import { installBridge } from "./core/native/install";
import { registerLibraryScreens } from "./library/library-startup";
import { registerShippedMedia } from "./media/shipped-media";
import { registerProjectSerializer } from "./project/project-serializer-startup";
import { registerProjectServices } from "./project/project-startup";
import { registerRuntimeServices } from "./runtime/runtime-startup";
import { setUpScriptEditor } from "./script-editor/instances";
import { installScriptsArea } from "./script-editor/scripts-area";
import { registerWorkspaceController } from "./script-editor/workspace-controller-startup";
import { registerStageObjects } from "./stage/stage-objects-startup";
import { registerStageServices } from "./stage/stage-startup";
import { registerStageTouches } from "./stage/stage-touches-startup";
import { registerSoundRecorder } from "./sound/sound-recorder";
import { registerSoundModal } from "./sound-modal/sound-modal-startup";

installBridge();
registerShippedMedia();
registerStageServices();
registerStageObjects();
registerStageTouches();
registerRuntimeServices();
registerProjectSerializer();
registerProjectServices();
registerWorkspaceController();
setUpScriptEditor();
installScriptsArea();
registerSoundRecorder();
registerSoundModal();
registerEditorShell();
registerEditorScreens();
registerLibraryScreens();
void loadShippedFonts();
appEntry();
