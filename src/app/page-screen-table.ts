// The screens of the page switch, by slot. The home page and the small screens that show with
// the first screen or stay mounted come at once; the others load when the page is idle after the
// first screen, or when first shown; the paint, photo and sound pages, which bring the vector
// and sound libraries, only when first shown.
import { Alert } from "../editor/alert";
import { lazyPageScreen, type PageScreenTable } from "../editor/page-screens";
import { Prompt } from "../editor/prompt";
import { ScreenTapsOverlay } from "../editor/screen-taps-overlay";
import { HomePageContainer } from "../home/home-page-container";
import { ProjectImportOverlay } from "../home/project-import-overlay";
import { IdeasLibraryOnceOpened } from "../ideas/ideas-library-once-opened";
import { ShareOptionsModal } from "../share/share-options";
import { welcomeLoadingCover } from "../welcome/welcome-shown";

export function pageScreenTable(): PageScreenTable {
  const libraryScreens = () => import("../library/library-screens");
  const recordPages = () => import("../share/record-pages");
  const whenShown = { whenIdle: false };
  return {
    screenTaps: ScreenTapsOverlay,
    prompt: Prompt,
    alert: Alert,
    project: HomePageContainer,
    projectoverlay: ProjectImportOverlay,
    shareOptions: ShareOptionsModal,
    ideasLibrary: IdeasLibraryOnceOpened,
    welcomeIntro: lazyPageScreen(
      async () => (await import("../welcome/welcome-intro")).WelcomeIntro,
      {
        fallback: welcomeLoadingCover,
      },
    ),
    settings: lazyPageScreen(
      async () => (await import("../settings/settings-menu-container")).SettingsMenuContainer,
    ),
    newproject: lazyPageScreen(
      async () => (await import("../library/new-project-modal")).NewProjectModal,
    ),
    spriteLibrary: lazyPageScreen(async () => (await libraryScreens()).SpriteLibraryScreen),
    backdropLibrary: lazyPageScreen(async () => (await libraryScreens()).BackdropLibraryScreen),
    camera: lazyPageScreen(async () => (await import("../camera/camera-screen")).CameraScreen),
    share: lazyPageScreen(
      async () => (await import("../share/share-project-modal")).ShareProjectModal,
    ),
    record: lazyPageScreen(async () => (await recordPages()).RecordVideoModal),
    gifmodal: lazyPageScreen(async () => (await recordPages()).GifRecordingModal),
    textstyling: lazyPageScreen(
      async () => (await import("../text-styling/text-styling-modal")).TextStylingModal,
    ),
    cuesForwarder: lazyPageScreen(
      async () => (await import("../onboarding/cues-forwarder")).OnboardingCuesForwarder,
    ),
    paint: lazyPageScreen(
      async () => (await import("../paint-editor/paint-screen-container")).PaintScreenContainer,
      whenShown,
    ),
    photo: lazyPageScreen(
      async () => (await import("../photo-editor/photo-editor-screen")).PhotoEditorScreen,
      whenShown,
    ),
    soundmodal: lazyPageScreen(
      async () => (await import("../sound-modal/sound-modal")).ConnectedSoundModal,
      whenShown,
    ),
  };
}
