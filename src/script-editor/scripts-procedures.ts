// The scripts pane's bookkeeping of procedures ("make block" definitions and their call blocks),
// of the message names its blocks use, and of the blocks that picture their sprite.
import type { Block } from "../blocks/block";
import { asField, isBlock } from "../blocks/block-connection-types";
import type { TextFieldElement } from "../blocks/block-row-types";
import { log } from "../core/logger";
import { setPaletteShouldRefresh } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { mainStage } from "../stage/stage";
import type { ScriptsArea } from "./scripts-area";

/** Ops whose picture of the owner is redrawn after its costume changed. */
const selfImageOps = ["glideto", "onbump", "setlayer", "spriteinfo"];

/** The next name to try: a trailing number counts up, any other name gets "2". */
export function nextProcName(name: string): string {
  const match = /^(.*?)(\d+)$/.exec(name);
  if (!match) return `${name}2`;
  const [, stem = "", digits = "0"] = match;
  return stem + (BigInt(digits) + 1n).toString();
}

export class PaneProcedures {
  constructor(private readonly pane: ScriptsArea) {}

  /** The trimmed name a definition's name argument holds. */
  static procNameOf(definition: Block): string {
    const part = definition.connections[1];
    const value = isBlock(part) ? part.getValue() : asField(part)?.getValue();
    return value === undefined || value === null ? "" : String(value).trim();
  }

  updateProcs(): void {
    const procs: Record<string, Block> = {};
    for (const definition of this.findStartBlocks()) {
      procs[PaneProcedures.procNameOf(definition)] = definition;
    }
    this.pane.procs = procs;
  }

  findStartBlocks(): Block[] {
    return this.pane
      .gettopblocks()
      .filter((block) => block.op === "start" && PaneProcedures.procNameOf(block) !== "");
  }

  /** Whether no definition other than `own` has the name. */
  isUniqueName(name: string, own?: Block): boolean {
    const holder = Object.hasOwn(this.pane.procs, name) ? this.pane.procs[name] : undefined;
    return !holder || holder === own;
  }

  validateProcName(name: string, own?: Block): string {
    let candidate = name;
    while (!this.isUniqueName(candidate, own)) candidate = nextProcName(candidate);
    return candidate;
  }

  /** The rename handler of a definition's name field, run when the field loses focus. */
  changeProcNameTo(field: TextFieldElement): void {
    const definition = this.pane.blocks.find(
      (block) =>
        block.op === "start" &&
        (asField(block.connections[1]) as { field?: unknown } | undefined)?.field === field,
    );
    const arg = definition ? asField(definition.connections[1]) : undefined;
    if (!definition || !arg) {
      log.warn("Scripts pane: no definition holds the renamed field");
      return;
    }
    const given = field.value.trim();
    const editable = arg as typeof arg & { oldname?: string; setArgValue?(value: unknown): void };
    if (given === "") {
      field.value = "";
      editable.setArgValue?.("");
      return;
    }
    const oldname = editable.oldname ?? "";
    // The definition's own entry does not count, so an unchanged name stays as it is.
    const name = this.validateProcName(given, definition);
    field.value = name;
    editable.setArgValue?.(name);
    for (const call of this.pane.findBlocks(["procedure"])) {
      const label = asField(call.connections[1]) as typeof editable | undefined;
      if (!label || String(label.argValue) !== oldname) continue;
      label.setArgValue?.(name);
      call.layout();
      this.pane.layout(call);
    }
    this.updateProcs();
    store.dispatch(setPaletteShouldRefresh(true));
  }

  /** Adds the message names the pane's blocks use to the stage's list. */
  updateBroadcasts(): void {
    const names = mainStage.broadcasts;
    for (const block of this.pane.findBlocks(["whenIReceive", "broadcast"])) {
      const name = block.gettext("m", "broadcast").trim();
      if (name && !names.includes(name)) names.push(name);
    }
  }

  selfImage(): void {
    for (const block of this.pane.findBlocks(selfImageOps)) block.refreshIcon();
  }
}
