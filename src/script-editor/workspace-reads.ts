// The store reads and cue commands every part of the workspace controller shares.
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";

export function cue(type: string, action?: string): void {
  store.dispatch(setCuesNextCommand(action === undefined ? { type } : { type, action }));
}

export function isLandscape(): boolean {
  return store.getState().native.isLandscape;
}

export function screenReaderOn(): boolean {
  return store.getState().native.isScreenreaderActive;
}
