// The page "textstyling": the styling screen of a show-text block's banner. Accept stores the
// banner in the argument and returns to the editor; turning the device does the same and opens
// the screen again, rebuilt for the new orientation.
import { useCallback, useEffect, useRef } from "react";
import { useSelector } from "react-redux";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { type RootState, store } from "../core/store/store";
import type { TextObject } from "../stage/text-object";
import { TextStylingMenu } from "./text-styling-menu";

interface BannerArgument {
  turnOff(): void;
  close(value: unknown): void;
}

const reopenDelayMs = 200;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;

/** Opens the screen again after a turn, unless the user has gone elsewhere meanwhile. */
function reopenLater(arg: unknown): void {
  clearTimeout(reopenTimer);
  reopenTimer = setTimeout(() => {
    const state = store.getState();
    if (state.modals.currentAppPage !== "editor" || state.textStyle.textBlockArg !== arg) return;
    store.dispatch(setPage("textstyling"));
  }, reopenDelayMs);
}

/** Calls back on every turn of the device: the screen's orientation, or the host's report. */
function useOrientationChange(onChange: () => void): void {
  useEffect(() => {
    let landscape = store.getState().native.isLandscape;
    const unsubscribe = store.subscribe(() => {
      const now = store.getState().native.isLandscape;
      if (now === landscape) return;
      landscape = now;
      onChange();
    });
    const orientation = typeof screen !== "undefined" ? screen.orientation : undefined;
    orientation?.addEventListener("change", onChange);
    return () => {
      unsubscribe();
      orientation?.removeEventListener("change", onChange);
    };
  }, [onChange]);
}

export function TextStylingModal() {
  const arg = useSelector((state: RootState) => state.textStyle.textBlockArg) as
    BannerArgument | undefined;
  const textRef = useRef<HTMLTextAreaElement>(null);
  const bannerRef = useRef<TextObject | undefined>(undefined);

  useEffect(() => {
    arg?.turnOff();
  }, [arg]);

  const close = useCallback(() => {
    const banner = bannerRef.current;
    if (textRef.current && banner && arg) arg.close(banner.getDescription());
    store.dispatch(setCuesNextCommand({ type: "continue" }));
    store.dispatch(setPage("editor"));
  }, [arg]);

  const turned = useCallback(() => {
    textRef.current?.blur();
    close();
    reopenLater(arg);
  }, [arg, close]);
  useOrientationChange(turned);

  return <TextStylingMenu onClose={close} textRef={textRef} bannerRef={bannerRef} />;
}
