// Selectors and subscribed hooks for the current language and its tables.

import { useSelector } from "react-redux";
import type { RootState } from "../store/store";

/**
 * Each selector returns a value already held in the state, so useSelector, which compares by
 * reference, re-renders a component only when that value is replaced.
 */
export const selectLanguage = (state: RootState) => state.intl.language;
export const selectIsLTR = (state: RootState) => state.intl.isLTR;
export const selectIsMathLTR = (state: RootState) => state.intl.isMathLTR;
/**
 * Every accepted language action builds a new interface table, even for the language already in
 * use, so its subscribers re-render then.
 */
export const selectAppStrings = (state: RootState) => state.intl.app;
export const selectSoundStrings = (state: RootState) => state.intl.sound;
export const selectResourceStrings = (state: RootState) => state.intl.resource;
export const selectSampleStrings = (state: RootState) => state.intl.sample;
export const selectAltStrings = (state: RootState) => state.intl.alt;

export const useLanguage = () => useSelector(selectLanguage);
export const useIsLTR = () => useSelector(selectIsLTR);
