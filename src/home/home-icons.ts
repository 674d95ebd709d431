// Addresses of the interface pictures the home page, its cards and its overlays draw.
import { iconUrl } from "../editor/editor-icons";
import appLogoPicture from "./pictures/app-logo.svg";
import emptyHome from "./pictures/empty-home.svg";
import mascotTap from "./pictures/mascot-tap.svg";
import mascotWait from "./pictures/mascot-wait.svg";
import settingsLogoPicture from "./pictures/settings-logo.svg";

/** The app's name logo: the home header, the settings page and the welcome header show it. */
export const appLogo: string = appLogoPicture;
/** The app picture beside the settings page's name and version. */
export const settingsAppLogo: string = settingsLogoPicture;

export const homeIcons = {
  settings: iconUrl("general-settings"),
  plus: iconUrl("plus"),
  star: iconUrl("star"),
  gift: iconUrl("gift"),
  trash: iconUrl("trash"),
  duplicate: iconUrl("duplicate"),
  share: iconUrl("share-icon"),
  moreOptions: iconUrl("more-options"),
  filter: iconUrl("filter"),
  close: iconUrl("general-x"),
  myProjects: iconUrl("my-projects"),
  explore: iconUrl("explore"),
  spinner: iconUrl("spinner-green"),
  mascotWait,
  emptyHome,
  mascotTap,
} as const;
