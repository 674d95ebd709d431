// Carries each new cue command from the store to the open project's cue engine, and draws the
// cue overlay. It acts on the command present after a render, so of several commands dispatched
// within one update only the last reaches the engine.
import { useEffect } from "react";
import { useSelector } from "react-redux";
import { editor } from "../editor/editor";
import { log } from "../core/logger";
import type { CueCommand } from "../core/store/slices/onboarding-cues";
import type { RootState } from "../core/store/store";
import { OnboardingCues } from "./onboarding-cues";

/** The record handed on last: a forwarder mounted again does not hand it on twice. */
let lastForwarded: CueCommand | undefined;

export function forwardCueCommand(command: CueCommand): void {
  if (command === lastForwarded || command.type === undefined) return;
  lastForwarded = command;
  const project = editor.getCurrentProject();
  const engine = project?.tips;
  if (!project || !engine) return;
  try {
    if (command.type === "closeCue") project.closeActiveCue();
    else engine.next(command);
  } catch (error) {
    log.error(`Onboarding cues: the command "${command.type}" failed`, error);
  }
}

const selectCommand = (state: RootState) => state.onboardingCues.cuesNextCommand;

export function OnboardingCuesForwarder() {
  const command = useSelector(selectCommand);
  useEffect(() => forwardCueCommand(command), [command]);
  return <OnboardingCues />;
}
