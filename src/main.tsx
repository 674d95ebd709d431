// Entry: installs the bridge's window entry points and mounts the app, which shows
// nothing until the host's start-up message has arrived.
import { createRoot } from "react-dom/client";
import { registerEditorShell } from "./app/editor-startup";
import { Provider, useSelector } from "react-redux";
import { loadShippedFonts } from "./core/fonts";
import { installBridge } from "./core/native/install";
import { store, type RootState } from "./core/store/store";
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

const selectDidLoad = (state: RootState) => state.native.nativeDidLoad;
const selectOs = (state: RootState) => state.native.os;

function AppRoot() {
  const didLoad = useSelector(selectDidLoad);
  const os = useSelector(selectOs);
  if (!didLoad) return null;
  return <div data-testid="app-root" data-os={os} />;
}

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
registerEditorShell();
void loadShippedFonts();
const element = document.getElementById("root");
if (element) {
  createRoot(element).render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
}
