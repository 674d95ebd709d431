// Hands the share chooser, the send page and the two recording pages to the page switch.
import { registerPageScreen } from "../app/page-screens";
import { GifRecordingModal, RecordVideoModal } from "./record-pages";
import { ShareOptionsModal } from "./share-options";
import { ShareProjectModal } from "./share-project-modal";

export function registerShareScreens(): void {
  registerPageScreen("shareOptions", ShareOptionsModal);
  registerPageScreen("share", ShareProjectModal);
  registerPageScreen("record", RecordVideoModal);
  registerPageScreen("gifmodal", GifRecordingModal);
}
