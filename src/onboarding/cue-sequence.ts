// The timed tokens of the onboarding cues: one per step of the project type's sequence, each
// showing its hint when its delay has run out, and the operations over the trigger hats that
// decide which hint is shown and where.
import { log } from "../core/logger";
import { setCuesStep } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import { cueWorld, hasScript, type CueBlock, type CueScripts } from "./cue-world";

/** One entry of a sequence: the token's name and its own delay in ms. */
export interface SequenceEntry {
  readonly name: string;
  readonly time: number;
}

const sequences: Readonly<Record<string, readonly SequenceEntry[]>> = {
  new: [
    { name: "none", time: 0 },
    { name: "dragblock", time: 5000 },
    { name: "pressplay", time: 3000 },
    { name: "ideasbutton", time: 5000 },
  ],
  sample: [
    { name: "none", time: 0 },
    { name: "pressplay", time: 3000 },
    { name: "onshake", time: 3000 },
    { name: "ontap", time: 3000 },
  ],
};

const otherSequence: readonly SequenceEntry[] = [
  { name: "none", time: 0 },
  { name: "pressplay", time: 3000 },
];

export function getCommandsSequence(type: string): readonly SequenceEntry[] {
  return Object.hasOwn(sequences, type) ? (sequences[type] ?? otherSequence) : otherSequence;
}

export interface CueTransition {
  readonly target: string | undefined;
  readonly action: () => void;
}

export interface CueToken {
  readonly actions: { onEnter(time?: number): void; onExit(): void };
  readonly transitions: { readonly switch: CueTransition };
}

/** Trigger hats with a script over all sprites, grouped by op; keys are the ops present. */
export type TriggerSet = Partial<Record<string, CueBlock[]>>;

export const triggerOps: readonly string[] = ["onflag", "ontap", "onshake"];
const isTriggerOp = (op: string) => op === "onflag" || op === "ontap" || op === "onshake";

/** The tap hat's `target` choice: 0 this sprite, 1 the background, 2 anything. */
function tapTarget(block: CueBlock): number {
  return Number(block.getnum("g", "target"));
}

const tapSteps = ["tapSprite", "tapStage", "tapAny"] as const;

/** Writes the step; an unchanged step is not dispatched again (nothing would change). */
function setStep(step: string): void {
  if (store.getState().onboardingCues.cuesStep !== step) store.dispatch(setCuesStep(step));
}

export class CueSequence {
  timeout: ReturnType<typeof setTimeout> | undefined;
  closeFcn: (() => void) | undefined;
  readonly tokens = new Map<string, CueToken>();

  constructor(type: string) {
    const entries = getCommandsSequence(type);
    entries.forEach((entry, index) => {
      this.tokens.set(entry.name, this.getToken(entry, entries[index + 1]?.name));
    });
  }

  getToken(entry: SequenceEntry, target: string | undefined): CueToken {
    const action = CueSequence.tokenActions[entry.name];
    return {
      actions: {
        onEnter: (time?: number) => {
          clearTimeout(this.timeout);
          this.timeout = setTimeout(
            () => {
              this.timeout = undefined;
              try {
                action?.();
              } catch (error) {
                log.error(`Onboarding cues: the ${entry.name} hint failed`, error);
              }
            },
            time ? time : entry.time,
          );
          this.closeFcn = entry.name === "dragblock" ? CueSequence.deleteCuesCaret : undefined;
        },
        onExit: () => this.exitTip(),
      },
      transitions: { switch: { target, action: () => {} } },
    };
  }

  /** Takes the hint off the screen: the cue caret goes, the timer stops, the step is "none". */
  exitTip(): void {
    const close = this.closeFcn;
    this.closeFcn = undefined;
    try {
      close?.();
    } catch (error) {
      log.error("Onboarding cues: removing the cue caret failed", error);
    }
    clearTimeout(this.timeout);
    this.timeout = undefined;
    setStep("none");
  }

  // Token actions

  static noneAction(): void {
    CueSequence.deleteCuesCaret();
    setStep("none");
  }

  static dragblockAction(): void {
    const scripts = cueWorld().currentScripts();
    if (!scripts) return;
    const trigger = CueSequence.findTriggerBlock(scripts);
    if (!trigger) return;
    const caret = scripts.flowCaret;
    if (caret && !caret.isCuesCaret) return;
    CueSequence.deleteCuesCaret();
    if (CueSequence.addDottedBlock(scripts, trigger)) setStep("dragBlock");
  }

  static pressplayAction(): void {
    setStep(CueSequence.findStartingAction(CueSequence.findAllTriggers()));
  }

  static onshakeAction(): void {
    setStep("doShake");
  }

  static ontapAction(): void {
    const taps = (CueSequence.findAllTriggers().ontap ?? []).map(tapTarget);
    setStep(taps.includes(0) ? "tapSprite" : taps.includes(1) ? "tapStage" : "tapAny");
  }

  static ideasbuttonAction(): void {
    setStep("ideasbutton");
  }

  static readonly tokenActions: Readonly<Record<string, () => void>> = {
    none: () => CueSequence.noneAction(),
    dragblock: () => CueSequence.dragblockAction(),
    pressplay: () => CueSequence.pressplayAction(),
    ideasbutton: () => CueSequence.ideasbuttonAction(),
    onshake: () => CueSequence.onshakeAction(),
    ontap: () => CueSequence.ontapAction(),
  };

  // Operations over the trigger hats

  /** The trigger hats of the area, with or without a script. */
  static getValidStart(scripts: CueScripts | undefined): CueBlock[] {
    if (!scripts) return [];
    return scripts.gettopblocks().filter((block) => isTriggerOp(block.op));
  }

  /** Whether the area holds a trigger hat with a script. */
  static hasValidTriggers(scripts: CueScripts | undefined): boolean {
    return CueSequence.getValidStart(scripts).some(hasScript);
  }

  /** The empty hat the drag hint leads to: a flag hat, else a tap hat, else a shake hat. */
  static findTriggerBlock(scripts: CueScripts): CueBlock | undefined {
    const empty: Partial<Record<string, CueBlock>> = {};
    for (const block of scripts.gettopblocks()) {
      if (block.aStart && !hasScript(block)) empty[block.op] = block;
    }
    return empty.onflag ?? empty.ontap ?? empty.onshake;
  }

  /** The trigger hats with a script over every sprite's scripts, grouped by op. */
  static findAllTriggers(): TriggerSet {
    const found: TriggerSet = {};
    for (const scripts of cueWorld().spriteScripts()) {
      for (const block of scripts.gettopblocks()) {
        if (!isTriggerOp(block.op) || !hasScript(block)) continue;
        (found[block.op] ??= []).push(block);
      }
    }
    return found;
  }

  /**
   * The ops of T alone, which is all the command rules ask: the search ends once every trigger
   * op has been seen, so a command stays cheap in large projects.
   */
  static findTriggerOps(): Set<string> {
    const found = new Set<string>();
    for (const scripts of cueWorld().spriteScripts()) {
      for (const block of scripts.gettopblocks()) {
        if (!isTriggerOp(block.op) || found.has(block.op) || !hasScript(block)) continue;
        found.add(block.op);
        if (found.size === triggerOps.length) return found;
      }
    }
    return found;
  }

  /** The hint for the first trigger the user should run; "" (nothing shown) when there is none. */
  static findStartingAction(triggers: TriggerSet): string {
    if (triggers.onflag) return "tapPlay";
    if (triggers.onshake) return "doShake";
    for (const hat of triggers.ontap ?? []) {
      const step = tapSteps[tapTarget(hat)];
      if (step) return step;
    }
    return "";
  }

  /** The sprite the tap hint points at: of the first sprite tap script, else the current one. */
  static getSprite(): unknown {
    for (const scripts of cueWorld().spriteScripts()) {
      const tap = scripts
        .gettopblocks()
        .some((block) => block.op === "ontap" && hasScript(block) && tapTarget(block) === 0);
      if (tap) return scripts.spr;
    }
    return cueWorld().currentScripts()?.spr;
  }

  /** Puts the dotted cue caret under the block; false when no caret could be made. */
  static addDottedBlock(scripts: CueScripts, block: CueBlock): boolean {
    const caret = scripts.newCaret("caretcmd");
    if (!caret) return false;
    caret.setupCuesCaret(block);
    scripts.flowCaret = caret;
    return true;
  }

  static deleteCuesCaret(): void {
    const scripts = cueWorld().currentScripts();
    if (scripts?.flowCaret?.isCuesCaret) scripts.deleteCaret();
  }
}
