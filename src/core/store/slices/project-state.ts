// The `projectState` slice: the open project's palette, flags, current sprite and backdrop,
// counts and the runtime's running flag. Each action type is the name of the field it sets.
import type { UnknownAction } from "redux";

export interface ProjectStateState {
  readonly paletteCategory: string;
  readonly paletteShouldRefresh: boolean;
  readonly projectOpen: boolean;
  readonly fullscreen: boolean;
  readonly stageFullsize: boolean;
  readonly sonification: boolean;
  readonly importURL: string | null;
  readonly currentSpriteId: string | null;
  readonly currentBackdropId: string | null;
  readonly spriteCount: number;
  readonly backdropCount: number;
  readonly running: boolean;
  readonly cachedProjectId: string;
}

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

/** The payload key that carries the value of each field's action. */
const payloadKeyOf: Readonly<Record<string, string>> = {
  projectOpen: "state",
  sonification: "state",
  fullscreen: "state",
  stageFullsize: "state",
  running: "state",
  currentSpriteId: "id",
  currentBackdropId: "id",
  cachedProjectId: "id",
  spriteCount: "count",
  backdropCount: "count",
  importURL: "url",
  paletteCategory: "category",
  paletteShouldRefresh: "isRefresh",
};

export const setProjectOpen = (state: boolean) => ({ type: "projectOpen" as const, state });
export const setSonification = (state: boolean) => ({ type: "sonification" as const, state });
export const setFullscreen = (state: boolean) => ({ type: "fullscreen" as const, state });
export const setStageFullsize = (state: boolean) => ({ type: "stageFullsize" as const, state });
export const setSpriteCount = (count: number) => ({ type: "spriteCount" as const, count });
export const setBackdropCount = (count: number) => ({ type: "backdropCount" as const, count });
export const setImportURL = (url: string | null) => ({ type: "importURL" as const, url });
export const setCurrentSpriteId = (id: string | null) => ({
  type: "currentSpriteId" as const,
  id,
});
export const setCurrentBackdropId = (id: string | null) => ({
  type: "currentBackdropId" as const,
  id,
});
export const setPaletteCategory = (category: string) => ({
  type: "paletteCategory" as const,
  category,
});
export const setPaletteShouldRefresh = (isRefresh: boolean) => ({
  type: "paletteShouldRefresh" as const,
  isRefresh,
});

export function projectStateReducer(
  state: ProjectStateState = defaultProjectState,
  action: UnknownAction,
): ProjectStateState {
  // An own-key test, so an action type such as "toString" is not taken for a field.
  if (!Object.prototype.hasOwnProperty.call(payloadKeyOf, action.type)) return state;
  const payloadKey = payloadKeyOf[action.type] as string;
  return { ...state, [action.type]: action[payloadKey] };
}
