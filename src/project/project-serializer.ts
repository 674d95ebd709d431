// Turns the live stacks of a scripts pane into stored block records and stored records (current
// and older form) back into connected live blocks.
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { asBlock } from "../blocks/block-connection-types";
import { deepCopy } from "../blocks/deep-copy";
import type { ScriptsPane } from "../blocks/block-needs";
import {
  type ArgSpec,
  type BlockArgs,
  type BlockSpec,
  isArgSpec,
  primMap,
} from "../blocks/block-row-types";
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { type BlockRecord, blockMigrations, type RecordInputs } from "./block-migrations";

export type { BlockRecord } from "./block-migrations";

/** One script: its block records in next-connection order, the top block first. */
export type StackRecord = BlockRecord[];

/** What the serializer needs of a scripts pane. */
export interface SerializerPane extends ScriptsPane {
  /** The blocks that start a stack, in the pane's order. */
  gettopblocks(): readonly Block[];
  /** Shows a stack and places it from its stored position. */
  loadStack(first: Block, x: unknown, y: unknown): void;
  layout(block: object): void;
}

/** Input keys that could reach an object's prototype; stored records never name them. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

const isInputs = (value: unknown): value is RecordInputs =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const coordinate = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/** The argument whose menu type is exactly the key. */
function argumentWithMenuType(key: string, args: Record<string, ArgSpec | number | Block>) {
  for (const [name, spec] of Object.entries(args)) {
    if (isArgSpec(spec) && spec.menuType === key) return name;
  }
  return undefined;
}

/**
 * The argument name an input key stands for. An older menu-type key names the argument after its
 * tag ("%g.speeds": `speeds`); where no argument has that name (the tilt block's "%g.tiltalldirections"
 * fills `tiltdirection`) and for a bare menu type ("%d"), it names the argument of that menu type.
 */
function argumentNameOf(key: string, args: Record<string, ArgSpec | number | Block>): string {
  if (!key.startsWith("%")) return key;
  const tail = key.slice(3);
  if (tail !== "" && Object.hasOwn(args, tail)) return tail;
  return argumentWithMenuType(key, args) ?? (tail || key);
}

export class ProjectSerializer {
  /** The pane's stacks as stored records, one stack per top block. */
  encodeStrips(pane: SerializerPane): StackRecord[] {
    return pane.gettopblocks().map((top) => this.blockToArray(top));
  }

  /** The same as `encodeStrips`. */
  getCodeList(pane: SerializerPane): StackRecord[] {
    return this.encodeStrips(pane);
  }

  /** The stack record of the block and every block after it; no block gives an empty list. */
  blockToArray(first: Block | undefined): StackRecord {
    const stack: StackRecord = [];
    const seen = new Set<Block>();
    for (let block = first; block && !seen.has(block); block = asBlock(block.next())) {
      seen.add(block);
      stack.push(this.singleBlockToArray(block));
    }
    return stack;
  }

  /** The block's saved head followed by one stack record per branch, branch 1 first. */
  singleBlockToArray(block: Block): BlockRecord {
    const record: BlockRecord = block.getSaveData();
    for (let k = 1; k <= block.flowBranches; k++) {
      record.push(this.blockToArray(asBlock(block.connections[k])));
    }
    return record;
  }

  /**
   * Builds every stored stack into the pane and returns the first block of the first one built.
   * An unknown op fails with "not found " and the op; the caller reports it.
   */
  loadScripts(pane: SerializerPane, code: readonly unknown[]): Block | undefined {
    let firstBuilt: Block | undefined;
    for (const stack of code) {
      if (!Array.isArray(stack)) {
        log.warn("Project serializer: a stored stack that is not a list was skipped");
        continue;
      }
      const first = this.arrayToStack(pane, stack);
      if (!first) continue;
      pane.loadStack(first, first.div.left, first.div.top);
      pane.layout(first);
      firstBuilt ??= first;
    }
    return firstBuilt;
  }

  /** The first block of the connected chain of the stack's records; nothing for an empty stack. */
  arrayToStack(pane: ScriptsPane | undefined, stack: readonly unknown[]): Block | undefined {
    let first: Block | undefined;
    let previous: Block | undefined;
    for (const record of stack) {
      if (!Array.isArray(record)) {
        log.warn("Project serializer: a stored block that is not a list was skipped");
        continue;
      }
      const block = this.arrayToBlock(pane, record);
      if (previous) previous.connect(previous.getNextDockNum(), block, 0);
      first ??= block;
      previous = block;
    }
    return first;
  }

  /** One live block of a record, at its stored position, with its branch stacks connected. */
  arrayToBlock(pane: ScriptsPane | undefined, given: BlockRecord): Block {
    const record = blockMigrations.updateBlock(given);
    const [signature, inputs, x, y, version] = record;
    const spec = this.getBlockSpec(pane, String(signature), isInputs(inputs) ? inputs : undefined);
    const block = new Block(spec, pane);
    block.div.style.position = "absolute";
    block.div.style.left = "0px";
    block.div.style.top = "0px";
    block.move(new Vec2(coordinate(x), coordinate(y)));
    // Branches follow the version in the current form and the position in the older one.
    const offset = typeof version === "number" ? 4 : 3;
    const branchCount = block.getFirstInputDock() - 1;
    for (let k = 1; k <= branchCount; k++) {
      const branch: unknown = record[k + offset];
      if (!Array.isArray(branch) || branch.length === 0) continue;
      const inner = this.arrayToStack(pane, branch);
      if (inner) inner.connect(0, block, k);
    }
    return block;
  }

  /** A copy of the op's catalogue spec carrying the stored values; "not found " for an unknown op. */
  getBlockSpec(
    pane: ScriptsPane | undefined,
    op: string,
    inputs: RecordInputs | undefined,
  ): BlockSpec {
    const row = blockDefinitions.getSpecCopy(op);
    if (!row) throw new Error("not found " + op);
    const spec = ProjectSerializer.getDefinition(deepCopy(row), op, inputs);
    if (!inputs) return spec;
    // A null-prototype record, so a stored key can never reach an object prototype.
    const args: Record<string, ArgSpec | number | Block> = Object.assign(
      Object.create(null) as Record<string, ArgSpec | number | Block>,
      spec[primMap.ARGS],
    );
    for (const key of Object.keys(inputs)) {
      const value = inputs[key];
      if (value === undefined || value === null || UNSAFE_KEYS.has(key)) continue;
      const name = argumentNameOf(key, args);
      if (UNSAFE_KEYS.has(name)) continue;
      const current = args[name];
      const argSpec = isArgSpec(current) ? current : undefined;
      const arg = this.getArg(pane, value, current);
      if (current === undefined) args[name] = arg as ArgSpec | number | Block;
      else if (arg instanceof Block || Array.isArray(arg)) args[name] = arg as unknown as ArgSpec;
      else if (argSpec) args[name] = { ...argSpec, default: arg as ArgSpec["default"] };
      else args[name] = arg as number;
    }
    spec[primMap.ARGS] = args as BlockArgs;
    return spec;
  }

  /** A nested reporter record becomes a live block; other values go into the spec as they are. */
  getArg(pane: ScriptsPane | undefined, value: unknown, argSpec: unknown): unknown {
    if (Array.isArray(value) && value.length > 1) {
      const record = blockMigrations.updateBlock(value);
      const inputs: unknown = record[1];
      const spec = this.getBlockSpec(
        pane,
        String(record[0]),
        isInputs(inputs) ? inputs : undefined,
      );
      return new Block(spec, pane);
    }
    if (Array.isArray(argSpec)) {
      const copy: unknown[] = [...argSpec];
      copy[0] = value;
      return copy;
    }
    return value;
  }

  /** The spec adjusted for the ops whose make-up depends on their stored inputs. */
  static getDefinition(spec: BlockSpec, op: string, inputs: RecordInputs | undefined): BlockSpec {
    if (!blockDefinitions.mutationOps().includes(op)) return spec;
    if (op === "procedure") return procedureDefinition(spec, inputs);
    const cut = Object.create(null) as Record<string, unknown>;
    for (const [key, value] of Object.entries(inputs ?? {})) {
      const dot = key.indexOf(".");
      const name = dot < 0 ? key : key.slice(dot + 1);
      if (!UNSAFE_KEYS.has(name)) cut[name] = value;
    }
    return blockDefinitions.getIfelse(spec, cut as BlockArgs);
  }
}

/** The call block takes its label from the older "%s" key; a current `label` input overrides it. */
function procedureDefinition(spec: BlockSpec, inputs: RecordInputs | undefined): BlockSpec {
  const own = blockDefinitions.getSpecCopy("procedure")?.[primMap.ARGS]?.label;
  if (!isArgSpec(own)) return spec;
  const older = inputs?.["%s"];
  const label: ArgSpec = { ...own, default: typeof older === "string" ? older : own.default };
  spec[primMap.ARGS] = { ...spec[primMap.ARGS], label };
  return spec;
}

/** The one serializer of the app. */
export const projectSerializer = new ProjectSerializer();
