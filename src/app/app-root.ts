// The application root: builds the long-lived services once, in start-up order, hands each part
// what it needs, and mounts the app, which shows nothing until the host's start-up message has
// arrived. main.tsx calls it once; no other module builds services.
import { appEntry } from "./app-entry";
import { registerEditorShell } from "./editor-startup";
import { registerEditorScreens } from "../editor/editor-screens-startup";
import { registerOverlayScreens } from "../editor/overlay-screens-startup";
import { registerShippedFonts } from "../core/fonts";
import { installBridge } from "../core/native/install";
import { registerHomeScreens } from "../home/home-startup";
import { registerIdeasLibrary } from "../ideas/ideas-startup";
import { registerIntroFilm } from "../ideas/intro-film";
import { registerLibraryScreens } from "../library/library-startup";
import { registerOnboardingCues } from "../onboarding/onboarding-startup";
import { registerShippedMedia } from "../media/shipped-media";
import { registerProjectSerializer } from "../project/project-serializer-startup";
import { registerProjectServices } from "../project/project-startup";
import { registerRuntimeServices } from "../runtime/runtime-startup";
import { registerSettingsScreen } from "../settings/settings-startup";
import { registerShareScreens } from "../share/share-startup";
import { setUpScriptEditor } from "../script-editor/instances";
import { installScriptsArea } from "../script-editor/scripts-area";
import { registerWorkspaceController } from "../script-editor/workspace-controller-startup";
import { registerPaintPage } from "../paint-editor/paint-page-startup";
import { registerPhotoPage } from "../photo-editor/photo-page-startup";
import { registerCameraPage } from "../camera/camera-page-startup";
import { registerStageServices } from "../stage/stage-startup";
import { registerStageTouches } from "../stage/stage-touches-startup";
import { registerSoundRecorder } from "../sound/sound-recorder";
import { registerSoundModal } from "../sound-modal/sound-modal-startup";
import { registerWelcomeIntro } from "../welcome/welcome-startup";

/** Builds the services in start-up order and mounts the app. */
export function startApp(): void {
  installBridge();
  registerShippedMedia();
  registerIntroFilm();
  registerStageServices();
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
  registerOverlayScreens();
  registerLibraryScreens();
  registerPaintPage();
  registerCameraPage();
  registerPhotoPage();
  registerHomeScreens();
  registerSettingsScreen();
  registerShareScreens();
  registerWelcomeIntro();
  registerOnboardingCues();
  registerIdeasLibrary();
  registerShippedFonts();
  appEntry();
}
