// Which token a cue command leads to. The rules read what the scripts hold when the command
// arrives (the current sprite's trigger hats and every sprite's trigger scripts) and count the
// user's actions on the engine.
import type { CueCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import { CueSequence } from "./cue-sequence";
import type { CueTarget } from "./cue-state-machine";
import { cueWorld, type CueBlock } from "./cue-world";

/** The engine state the rules read and change. */
export interface CueRuleState {
  readonly type: string;
  counter: number;
  doneTriggers: string[];
  triggersRun: boolean;
  ideasDone: boolean;
  cuesAreDone: boolean;
  readonly shorttime: number;
  readonly mediumtime: number;
  readonly samplecuetime: number;
  readonly longtime: number;
}

/** H, S and T, each read once and only when a rule asks. */
class Facts {
  #valid: boolean | undefined;
  #start: CueBlock[] | undefined;
  #triggers: Set<string> | undefined;

  /** H: the current sprite has a trigger hat with a script. */
  get hasValidTriggers(): boolean {
    return (this.#valid ??= CueSequence.hasValidTriggers(cueWorld().currentScripts()));
  }

  /** S: the current sprite's trigger hats. */
  get validStart(): CueBlock[] {
    return (this.#start ??= CueSequence.getValidStart(cueWorld().currentScripts()));
  }

  /** The keys of T: the ops of every sprite's trigger hats with a script. */
  get triggers(): Set<string> {
    return (this.#triggers ??= CueSequence.findTriggerOps());
  }
}

const noDragCategories: readonly string[] = ["when", "control", "bonus"];

function playIdeasOrDone(e: CueRuleState): CueTarget {
  if (e.cuesAreDone) return { target: "done" };
  if (e.triggersRun)
    return e.ideasDone ? { target: "done" } : { target: "ideasbutton", time: e.longtime };
  return { target: "pressplay", time: e.mediumtime };
}

function dragOrWait(e: CueRuleState, facts: Facts, time?: number): CueTarget {
  const category = store.getState().projectState.paletteCategory;
  const drag = facts.validStart.length > 0 && !noDragCategories.includes(category);
  return { target: drag ? "dragblock" : "none", time: time ?? e.longtime };
}

function getNextAction(e: CueRuleState, command: CueCommand, facts: Facts): CueTarget {
  e.counter = 0;
  const triggers = facts.triggers;
  const type = command.type ?? "";
  if (triggers.has(type) && !e.doneTriggers.includes(type)) e.doneTriggers.push(type);
  const pending = (op: string) => triggers.has(op) && !e.doneTriggers.includes(op);
  const target = pending("onflag")
    ? "pressplay"
    : pending("onshake")
      ? "onshake"
      : pending("ontap")
        ? "ontap"
        : "none";
  const time = e.type === "sample" ? e.samplecuetime : 1.5 * e.longtime;
  // Ops run that no script has (play pressed without flag scripts) count here too.
  if (triggers.size - e.doneTriggers.length > 0) return { target, time };
  e.triggersRun = true;
  return { target: "done" };
}

/** After a counted action: play, ideas or done once a trigger ran or a script exists. */
function playOrDrag(e: CueRuleState, facts: Facts, time?: number): CueTarget {
  if (e.triggersRun || facts.hasValidTriggers) return playIdeasOrDone(e);
  return dragOrWait(e, facts, time);
}

type Rule = (e: CueRuleState, command: CueCommand, facts: Facts) => CueTarget;

function exitFromIdeas(e: CueRuleState, _command: CueCommand, facts: Facts): CueTarget {
  e.counter += 1;
  e.ideasDone = true;
  if (e.triggersRun || e.type !== "new") return { target: "done" };
  if (facts.hasValidTriggers) return playIdeasOrDone(e);
  return dragOrWait(e, facts, e.mediumtime);
}

function afterDeleteBlock(e: CueRuleState, _command: CueCommand, facts: Facts): CueTarget {
  if (e.type !== "new") return { target: "done" };
  e.counter += 1;
  if (e.triggersRun || facts.hasValidTriggers) return playIdeasOrDone(e);
  if (facts.validStart.length === 0) return { target: "ideasbutton", time: e.mediumtime };
  return dragOrWait(e, facts);
}

function afterDropBlock(e: CueRuleState, command: CueCommand, facts: Facts): CueTarget {
  if (command.action === "hasInternalFlow") e.triggersRun = true;
  if (e.type !== "new") return { target: "done" };
  if (e.triggersRun || facts.hasValidTriggers) return playIdeasOrDone(e);
  if (facts.validStart.length === 0) return { target: "ideasbutton", time: e.mediumtime };
  if (command.action === "isReporter") {
    e.counter += 1;
    return { target: "none" };
  }
  return dragOrWait(e, facts);
}

function afterRunBlock(e: CueRuleState, command: CueCommand, facts: Facts): CueTarget {
  if (e.type !== "new") return getNextAction(e, command, facts);
  e.counter += 1;
  return playOrDrag(e, facts);
}

function afterRunTrigger(e: CueRuleState, command: CueCommand, facts: Facts): CueTarget {
  const op = command.type ?? "";
  if (!e.doneTriggers.includes(op)) e.doneTriggers.push(op);
  if (facts.triggers.has(op)) {
    if (e.type !== "new") return getNextAction(e, command, facts);
    e.triggersRun = true;
    return e.ideasDone ? { target: "done" } : { target: "ideasbutton", time: e.longtime };
  }
  e.counter += 1;
  if (facts.hasValidTriggers) return playIdeasOrDone(e);
  if (facts.validStart.length === 0) return { target: "done" };
  return dragOrWait(e, facts, e.mediumtime);
}

function onTapBlock(e: CueRuleState, command: CueCommand, facts: Facts): CueTarget {
  if (e.type !== "new") return getNextAction(e, command, facts);
  const time = command.type === "tapcategory" ? e.longtime : e.mediumtime;
  return playOrDrag(e, facts, time);
}

function onSwitchToIdeas(e: CueRuleState): CueTarget {
  e.triggersRun = true;
  return { target: "ideasbutton", time: e.mediumtime };
}

function onContinueAction(e: CueRuleState, command: CueCommand, facts: Facts): CueTarget {
  if (e.type !== "new") return getNextAction(e, command, facts);
  e.counter += 1;
  return playOrDrag(e, facts, e.shorttime);
}

const rules: Readonly<Record<string, Rule>> = {
  pause: () => ({ target: "none" }),
  done: (e) => {
    e.cuesAreDone = true;
    return { target: "done" };
  },
  doloop: (e, command) => ({ target: command.action ?? "", time: e.longtime }),
  exitIdeas: exitFromIdeas,
  deleteBlock: afterDeleteBlock,
  dropBlock: afterDropBlock,
  runblock: afterRunBlock,
  onflag: afterRunTrigger,
  ontap: afterRunTrigger,
  onshake: afterRunTrigger,
  tapcategory: onTapBlock,
  tapblock: onTapBlock,
  enterIdeas: onSwitchToIdeas,
  continue: onContinueAction,
};

/** The target of the command's rule; undefined for a command without one ("start"). */
export function isForcedTo(e: CueRuleState, command: CueCommand): CueTarget | undefined {
  const type = command.type;
  if (type === undefined || !Object.hasOwn(rules, type)) return undefined;
  return rules[type]?.(e, command, new Facts());
}
