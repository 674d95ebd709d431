// The `modals` slice: the page shown over the editor, where modal pages return, the home tab
// and the open menus.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";
import type { openSoundModal } from "./sound";

/** The two pages a modal page returns to. */
export type ReturnPage = "editor" | "project";

/**
 * The three menu and drag switches are independent: turning one on leaves the others as they were,
 * so a caller that wants only one open must dispatch the rest itself.
 */
export interface ModalsState {
  readonly currentAppPage: string;
  /**
   * Holds only "editor" or "project", whatever page is on show, so closing a modal page has
   * somewhere to return to.
   */
  readonly pageOnClose: ReturnPage;
  readonly homePageTab: "project" | "explore";
  readonly spritemenu: boolean;
  readonly draggingSprite: boolean;
  readonly backdropmenu: boolean;
}

export const defaultModalsState: ModalsState = {
  currentAppPage: "project",
  pageOnClose: "project",
  homePageTab: "project",
  spritemenu: false,
  draggingSprite: false,
  backdropmenu: false,
};

export function setPage(page: string) {
  return { type: "setPage" as const, page };
}

export function setHomePageTab(tab: ModalsState["homePageTab"]) {
  return { type: "setHomePageTab" as const, tab };
}

export function setSpriteMenu(state: boolean) {
  return { type: "setSpriteMenu" as const, state };
}

export function setDraggingSprite(state: boolean) {
  return { type: "setDraggingSprite" as const, state };
}

export function setBackdropMenu(state: boolean) {
  return { type: "setBackdropMenu" as const, state };
}

function isReturnPage(page: unknown): page is ReturnPage {
  return page === "editor" || page === "project";
}

/**
 * The openSoundModal action is created in the sound slice and joined here by a type-only import,
 * which is erased at run time and so loads nothing from that module.
 */
export type ModalsAction = ReturnType<
  | typeof setPage
  | typeof setHomePageTab
  | typeof setSpriteMenu
  | typeof setDraggingSprite
  | typeof setBackdropMenu
  | typeof openSoundModal
>;

const isModalsAction = ownActions<ModalsAction>({
  setPage: true,
  setHomePageTab: true,
  setSpriteMenu: true,
  setDraggingSprite: true,
  setBackdropMenu: true,
  openSoundModal: true,
});

export function modalsReducer(
  state: ModalsState = defaultModalsState,
  action: UnknownAction,
): ModalsState {
  if (!isModalsAction(action)) return state;
  switch (action.type) {
    case "setPage": {
      const { page } = action;
      // Only a return page moves pageOnClose. From the defaults, setPage("editor") sets both
      // fields to "editor"; a following setPage("settings") changes currentAppPage alone, and
      // pageOnClose stays "editor".
      return {
        ...state,
        currentAppPage: page,
        pageOnClose: isReturnPage(page) ? page : state.pageOnClose,
      };
    }
    case "setHomePageTab":
      return { ...state, homePageTab: action.tab };
    // The sound modal's own view is kept by the `sound` slice from the same action.
    case "openSoundModal":
      // Leaves pageOnClose untouched, so it still names the editor or project page that was set
      // last.
      return { ...state, currentAppPage: "soundmodal" };
    case "setSpriteMenu":
      return { ...state, spritemenu: action.state };
    case "setDraggingSprite":
      return { ...state, draggingSprite: action.state };
    case "setBackdropMenu":
      return { ...state, backdropmenu: action.state };
  }
}
