// Selectors of the app slices and their subscribed `use*` forms.
import { useAppSelector } from "./app-hooks";
import type { RootState } from "./root-reducer";

/**
 * These selectors return one stored field each, so a component using a subscribed form re-renders
 * for that field alone.
 */
export const selectLibraryType = (state: RootState) => state.library.libraryType;
export const useLibraryType = () => useAppSelector(selectLibraryType);

export const selectOs = (state: RootState) => state.native.os;
export const useOs = () => useAppSelector(selectOs);
export const selectIsLandscape = (state: RootState) => state.native.isLandscape;
export const useIsLandscape = () => useAppSelector(selectIsLandscape);

export const selectProjectOpen = (state: RootState) => state.projectState.projectOpen;
export const useProjectOpen = () => useAppSelector(selectProjectOpen);

/**
 * Width and height are selected apart: going from 390 x 844 to 390 x 600 wakes the readers of the
 * height and leaves those of the width alone.
 */
export const selectScreenWidth = (state: RootState) => state.screenSize.width;
export const selectScreenHeight = (state: RootState) => state.screenSize.height;
export const useScreenWidth = () => useAppSelector(selectScreenWidth);
export const useScreenHeight = () => useAppSelector(selectScreenHeight);

/**
 * Has no subscribed form here; a plain read does not follow later changes.
 */
export const selectScriptsWidth = (state: RootState) => state.scripts.scriptsWidth;

export const selectStageWidth = (state: RootState) => state.stage.width;
export const selectStageHeight = (state: RootState) => state.stage.height;
export const useStageWidth = () => useAppSelector(selectStageWidth);
export const useStageHeight = () => useAppSelector(selectStageHeight);
