// The `projectState` slice: the open project's palette, flags, current sprite and backdrop,
// counts and the runtime's running flag. Each action type is the name of the field it sets.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

/**
 * The fields are independent here: no action changes more than one, so closing a project, for
 * example, leaves the sprite id and the counts until their own actions arrive.
 */
export interface ProjectStateState {
  readonly paletteCategory: string;
  /**
   * Stays true until an action sets it back to false; nothing in the reducer resets it after a
   * refresh.
   */
  readonly paletteShouldRefresh: boolean;
  readonly projectOpen: boolean;
  readonly fullscreen: boolean;
  readonly stageFullsize: boolean;
  readonly sonification: boolean;
  readonly importURL: string | null;
  /**
   * Null while no sprite is chosen. The reducer does not check the id against `spriteCount` or a
   * list of sprites.
   */
  readonly currentSpriteId: string | null;
  /** The index of the stage's shown backdrop (the stage's `currentCostume`). */
  readonly currentBackdropId: number | null;
  /**
   * Set from outside as a whole number of sprites, not kept in step by the reducer when a sprite
   * is added or removed.
   */
  readonly spriteCount: number;
  readonly backdropCount: number;
  readonly running: boolean;
  readonly cachedProjectId: string;
}

/**
 * Used when the reducer is first called with an undefined state; `stageFullsize` is the one flag
 * that starts as true.
 */
export const defaultProjectState: ProjectStateState = {
  paletteCategory: "motion",
  paletteShouldRefresh: false,
  projectOpen: false,
  fullscreen: false,
  stageFullsize: true,
  sonification: false,
  importURL: null,
  currentSpriteId: null,
  currentBackdropId: null,
  spriteCount: 0,
  backdropCount: 0,
  running: false,
  cachedProjectId: "",
};

/**
 * The type strings carry no slice prefix, and combined reducers all see each action, so another
 * slice using a type such as "running" would react to this one too.
 */
export const setProjectOpen = (state: boolean) => ({ type: "projectOpen" as const, state });
export const setSonification = (state: boolean) => ({ type: "sonification" as const, state });
export const setFullscreen = (state: boolean) => ({ type: "fullscreen" as const, state });
export const setStageFullsize = (state: boolean) => ({ type: "stageFullsize" as const, state });
export const setRunning = (state: boolean) => ({ type: "running" as const, state });
/**
 * Replaces the stored count: with 3 stored, a count of 1 gives 1 and not 4.
 */
export const setSpriteCount = (count: number) => ({ type: "spriteCount" as const, count });
export const setBackdropCount = (count: number) => ({ type: "backdropCount" as const, count });
export const setImportURL = (url: string | null) => ({ type: "importURL" as const, url });
export const setCurrentSpriteId = (id: string | null) => ({
  type: "currentSpriteId" as const,
  id,
});
/**
 * An index of 0 is a real backdrop, so readers must compare with null and not test for truthiness.
 */
export const setCurrentBackdropId = (id: number | null) => ({
  type: "currentBackdropId" as const,
  id,
});
export const setPaletteCategory = (category: string) => ({
  type: "paletteCategory" as const,
  category,
});
/**
 * The payload key differs between creators (`state`, `count`, `url`, `id`, `category`,
 * `isRefresh`), so a case below has to read the key its own creator writes.
 */
export const setPaletteShouldRefresh = (isRefresh: boolean) => ({
  type: "paletteShouldRefresh" as const,
  isRefresh,
});
export const setCachedProjectId = (id: string) => ({ type: "cachedProjectId" as const, id });

export type ProjectStateAction = ReturnType<
  | typeof setProjectOpen
  | typeof setSonification
  | typeof setFullscreen
  | typeof setStageFullsize
  | typeof setRunning
  | typeof setSpriteCount
  | typeof setBackdropCount
  | typeof setImportURL
  | typeof setCurrentSpriteId
  | typeof setCurrentBackdropId
  | typeof setPaletteCategory
  | typeof setPaletteShouldRefresh
  | typeof setCachedProjectId
>;

/**
 * Lists the same thirteen types as the union and the switch. The three must change together, since
 * a type absent here is returned unhandled.
 */
const isProjectStateAction = ownActions<ProjectStateAction>({
  projectOpen: true,
  sonification: true,
  fullscreen: true,
  stageFullsize: true,
  running: true,
  spriteCount: true,
  backdropCount: true,
  importURL: true,
  currentSpriteId: true,
  currentBackdropId: true,
  paletteCategory: true,
  paletteShouldRefresh: true,
  cachedProjectId: true,
});

export function projectStateReducer(
  state: ProjectStateState = defaultProjectState,
  action: UnknownAction,
): ProjectStateState {
  // Foreign actions leave by this line with the same record, which keeps subscribers that compare
  // by identity from seeing a change.
  if (!isProjectStateAction(action)) return state;
  switch (action.type) {
    case "projectOpen":
      // `action.state` is the new flag from the creator, while the spread `state` is the slice's
      // previous record; the two share only a name.
      return { ...state, projectOpen: action.state };
    case "sonification":
      return { ...state, sonification: action.state };
    case "fullscreen":
      return { ...state, fullscreen: action.state };
    case "stageFullsize":
      return { ...state, stageFullsize: action.state };
    case "running":
      return { ...state, running: action.state };
    case "spriteCount":
      return { ...state, spriteCount: action.count };
    case "backdropCount":
      return { ...state, backdropCount: action.count };
    case "importURL":
      return { ...state, importURL: action.url };
    case "currentSpriteId":
      return { ...state, currentSpriteId: action.id };
    case "currentBackdropId":
      // Stored without a check against `backdropCount`, so keeping the index within range is up to
      // the dispatcher.
      return { ...state, currentBackdropId: action.id };
    case "paletteCategory":
      return { ...state, paletteCategory: action.category };
    case "paletteShouldRefresh":
      return { ...state, paletteShouldRefresh: action.isRefresh };
    case "cachedProjectId":
      return { ...state, cachedProjectId: action.id };
  }
}
