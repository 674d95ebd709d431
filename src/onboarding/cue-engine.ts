// The onboarding-cue engine of one open project: each cue command chooses the next token and
// its delay; a target that is no token of the project's sequence ends the cues for good.
import type { CueCommand } from "../core/store/slices/onboarding-cues";
import { setCuesActive, setCuesStep } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import { isForcedTo, type CueRuleState } from "./cue-rules";
import { CueSequence } from "./cue-sequence";
import { CueStateMachine, type CueTarget } from "./cue-state-machine";

/** Past this many counted actions every target but the ideas button ends the cues. */
const maxCountedActions = 5;

export class CueEngine implements CueRuleState {
  isCuesActive: boolean;
  readonly type: string;
  readonly machine: CueStateMachine;
  stepstate: string | undefined;
  counter = 0;
  doneTriggers: string[] = [];
  triggersRun = false;
  ideasDone = false;
  cuesAreDone = false;
  readonly shorttime = 500;
  readonly mediumtime = 2000;
  readonly samplecuetime = 2000;
  readonly longtime = 5000;

  constructor(type: string, active: boolean) {
    this.type = type;
    this.isCuesActive = active;
    this.machine = new CueStateMachine(new CueSequence(type));
    this.stepstate = active ? "none" : undefined;
    store.dispatch(setCuesActive(active));
  }

  /** The editor started on the project: the sequence moves on one entry. */
  startEngine(): void {
    if (!this.isCuesActive) return;
    this.next({ type: "start" });
    this.counter = 0;
    this.triggersRun = false;
    this.ideasDone = false;
    this.cuesAreDone = false;
  }

  next(command: CueCommand): void {
    if (!this.isCuesActive || store.getState().projectState.fullscreen) return;
    const target = isForcedTo(this, command);
    if (target) this.changeState(target);
    else this.switchState();
  }

  /** Hides the hint and stops its timer; the token stays, so the next command decides. */
  closeTip(): void {
    this.machine.data.exitTip();
  }

  changeState(given: CueTarget): void {
    if (!this.isCuesActive) return;
    const target =
      this.counter > maxCountedActions && given.target !== "ideasbutton"
        ? { target: "done" }
        : given;
    const entered = this.machine.changeState(target);
    if (entered === undefined) this.isCuesActive = false;
    else this.stepstate = entered;
    // Unchanged values are not dispatched again: a command must stay cheap beside a drop.
    const cues = store.getState().onboardingCues;
    if (cues.isActive !== this.isCuesActive) store.dispatch(setCuesActive(this.isCuesActive));
    if (!this.isCuesActive && cues.cuesStep !== "none") store.dispatch(setCuesStep("none"));
  }

  switchState(): void {
    if (!this.isCuesActive) return;
    const entered = this.machine.transition(this.machine.value, "switch");
    if (entered === undefined) this.isCuesActive = false;
    else this.stepstate = entered;
  }
}
