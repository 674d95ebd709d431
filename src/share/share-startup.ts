// Hands the share chooser, the send page and the two recording pages to the page switch. The
// chooser stays mounted (it shows itself on its page); the pages load when first shown.
import { lazyPageScreen, registerPageScreen } from "../editor/page-screens";
import { ShareOptionsModal } from "./share-options";

const recordPages = () => import("./record-pages");

export function registerShareScreens(): void {
  registerPageScreen("shareOptions", ShareOptionsModal);
  registerPageScreen(
    "share",
    lazyPageScreen(async () => (await import("./share-project-modal")).ShareProjectModal),
  );
  registerPageScreen(
    "record",
    lazyPageScreen(async () => (await recordPages()).RecordVideoModal),
  );
  registerPageScreen(
    "gifmodal",
    lazyPageScreen(async () => (await recordPages()).GifRecordingModal),
  );
}
