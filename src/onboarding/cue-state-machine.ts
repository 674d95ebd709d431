// The machine over a cue sequence's tokens: every change exits the entered token before the next
// one is entered, so a hint and its timer never outlive their token.
import type { CueSequence } from "./cue-sequence";

/** Where a command leads: a token name (or "done") and an optional delay in ms. */
export interface CueTarget {
  readonly target: string;
  readonly time?: number;
}

export class CueStateMachine {
  value: string = "none";

  constructor(readonly data: CueSequence) {}

  /** Exits the entered token, then enters the target's; no token (undefined) when it is none. */
  changeState(target: CueTarget | undefined): string | undefined {
    this.data.tokens.get(this.value)?.actions.onExit();
    if (!target) return undefined;
    const token = this.data.tokens.get(target.target);
    if (!token) return undefined;
    token.actions.onEnter(target.time);
    this.value = target.target;
    return target.target;
  }

  /** Exits the named token and enters the next of the sequence with its own delay. */
  transition(name: string, event: "switch"): string | undefined {
    const token = this.data.tokens.get(name);
    if (!token) return undefined;
    token.actions.onExit();
    const transition = token.transitions[event];
    const next =
      transition.target === undefined ? undefined : this.data.tokens.get(transition.target);
    if (!next || transition.target === undefined) return undefined;
    transition.action();
    next.actions.onEnter();
    this.value = transition.target;
    return transition.target;
  }
}
