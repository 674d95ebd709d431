/*
 * Changes the rows and ops of live blocks in a test pane, then checks their docks, argument names,
 * neighbours and stored inputs. The catalogue is set up once, and each test starts with a fresh
 * pane. The if tests rely on dock order: the link above, the branches, three slots per condition,
 * then the link below.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  make,
  makePane,
  opsFrom,
  resetBlockNeedsAndWarnings,
  rowOf,
  setUpCatalogue,
  stack,
  type TestPane,
} from "../../test/fixtures/block-links";
import { Vec2 } from "../core/geometry/vec2";
import { Block } from "./block";
import { blockDefinitions } from "./block-catalogue";
import { type ArgOccupant, asBlock, asField } from "./block-connection-types";
import { type ArgSpec, type BlockArgs, isArgSpec, primMap } from "./block-row-types";
import { connectBlocks, resetBlockNeeds } from "../../test/fixtures/block-needs";

let pane: TestPane;

beforeAll(setUpCatalogue);

beforeEach(() => {
  resetBlockNeedsAndWarnings();
  resetBlockNeeds();
  pane = makePane();
});

/**
 * The icons come in row order and the first row has none, so icon 0 belongs to the second row.
 */
function removeIcons(block: Block): Element[] {
  return block.parts
    .filter((part) => part.type === "removeicon")
    .map((part) => part.div as Element);
}

function branchOps(block: Block): string[][] {
  // Dock 0 links upwards, so branch i, counted from 0, hangs on dock i + 1.
  return Array.from({ length: block.flowBranches }, (_, i) =>
    opsFrom(asBlock(block.connections[i + 1])),
  );
}

/** The field or reporter in the slot of the argument named `name`. */
function slotOf(block: Block, name: string): ArgOccupant {
  // The name must exist: a miss gives -1, which would read the dock before the first argument. In
  // an if with three branches, "symbols2" is definition 4, and the arguments start at dock 4, so
  // it sits at dock 8.
  const index = block.defaultValues.findIndex((definition) => definition.name === name);
  return block.connections[block.getFirstInputDock() + index] as ArgOccupant;
}

/** A spec as the record loader builds it from stored inputs. */
function reloadSpec(inputs: Record<string, unknown>) {
  const spec = rowOf("ifelse");
  const named: Record<string, ArgSpec> = {
    this: blockDefinitions.args.thisArg,
    symbols: blockDefinitions.args.symbolsArg,
    that: blockDefinitions.args.thatArg,
  };
  // The branch count is a bare number among the argument specs; the loop below skips it because
  // `named` has no entry for it.
  const args: BlockArgs = { branches: inputs.branches as number };
  for (const [name, value] of Object.entries(inputs)) {
    // Later conditions share the specs of the first: "this2" loses its digits, finds `this` and
    // takes the stored value as its default.
    const base = named[name.replace(/\d+$/, "")];
    if (base && isArgSpec(base)) args[name] = { ...base, default: value as number | string };
  }
  spec[primMap.ARGS] = args;
  return spec;
}

describe("if rows", () => {
  it("adds an else, then an else-if that takes over the else branch", () => {
    const ifBlock = make("ifelse", pane);
    expect(ifBlock.noElse()).toBe(true);
    ifBlock.addElse();
    // One link above, two branches, three condition slots and one link below make 7.
    expect(ifBlock.dockCount).toBe(7);
    expect(ifBlock.noElse()).toBe(false);
    expect(ifBlock.parts.slice(-2).map((part) => part.type)).toEqual(["break", "addelseicon"]);
    const [x, y] = stack(pane, "forward", "turn");
    x!.connect(0, ifBlock, 2);
    ifBlock.addElse();
    // The else-if adds one branch and three condition slots: 7 + 1 + 3 = 11.
    expect(ifBlock.dockCount).toBe(11);
    expect(ifBlock.connections).toHaveLength(11);
    // The new empty dock goes in after dock 2, so the stack stays where it was and now belongs to
    // the else-if.
    expect(branchOps(ifBlock)).toEqual([[], ["forward", "turn"], []]);
    expect(ifBlock.defaultValues.map((d) => d.name).slice(3)).toEqual([
      "this2",
      "symbols2",
      "that2",
    ]);
    expect(slotOf(ifBlock, "symbols2").getData()).toBe("<");
    expect(slotOf(ifBlock, "symbols2").connections[0]).toBe(ifBlock);
    expect(removeIcons(ifBlock)).toHaveLength(2);
    expect(y!.findFirst()).toBe(ifBlock);
    expect(pane.layout).toHaveBeenCalledWith(ifBlock);
  });

  it("removes else-if 2 with its stack and keeps the else blocks in the else branch", () => {
    const ifBlock = make("ifelse", pane);
    ifBlock.addElse();
    ifBlock.addElse();
    const [doomed] = stack(pane, "wait", "jump");
    doomed!.connect(0, ifBlock, 2);
    const kept = make("forward", pane);
    kept.connect(0, ifBlock, 3);
    // Icon 0 has one row break before it, so row 2 goes. Its stack is deleted, and the else blocks
    // move from dock 3 to dock 2.
    ifBlock.removeElse(removeIcons(ifBlock)[0]!);
    expect(ifBlock.dockCount).toBe(7);
    expect(ifBlock.connections).toHaveLength(7);
    expect(branchOps(ifBlock)).toEqual([[], ["forward"]]);
    expect(pane.deleted.map((block) => (block as Block).op)).toEqual(["wait", "jump"]);
    expect(ifBlock.noElse()).toBe(false);
    expect(removeIcons(ifBlock)).toHaveLength(1);
  });

  it("removes the else row with its blocks and leaves two conditions without an else", () => {
    const ifBlock = make("ifelse", pane);
    ifBlock.addElse();
    ifBlock.addElse();
    make("forward", pane).connect(0, ifBlock, 3);
    ifBlock.removeElse(removeIcons(ifBlock)[1]!);
    expect(ifBlock.flowBranches).toBe(2);
    // The else is row 3 and has no condition of its own, so both conditions keep their three
    // definitions.
    expect(ifBlock.defaultValues).toHaveLength(6);
    expect(ifBlock.noElse()).toBe(true);
    expect(pane.deleted.map((block) => (block as Block).op)).toEqual(["forward"]);
  });

  it("renumbers the later condition and reloads it with the same values", () => {
    const ifBlock = make("ifelse", pane);
    ifBlock.addElse();
    ifBlock.addElse();
    ifBlock.addElse();
    expect(ifBlock.defaultValues.map((d) => d.name).slice(-3)).toEqual([
      "this3",
      "symbols3",
      "that3",
    ]);
    // Values are set on the third condition to show that they stay with their fields when it
    // becomes the second.
    slotOf(ifBlock, "this3").argValue = 41;
    slotOf(ifBlock, "symbols3").argValue = 4;
    ifBlock.removeElse(removeIcons(ifBlock)[0]!);
    expect(ifBlock.defaultValues.map((d) => d.name).slice(3)).toEqual([
      "this2",
      "symbols2",
      "that2",
    ]);
    // The live field has its own copy of the names, so renumbering the definitions alone would
    // leave it at "symbols3".
    expect(slotOf(ifBlock, "symbols2").menuName).toBe("symbols2");
    const inputs = ifBlock.getInputs();
    expect(inputs).toMatchObject({ this2: 41, symbols2: ">=", branches: 3 });
    expect(inputs).not.toHaveProperty("this3");
    // Loading the stored inputs and storing them again must give the same record, so the
    // renumbered names have to match those that loading expects.
    const reloaded = new Block(reloadSpec(inputs), pane);
    expect(reloaded.getInputs()).toEqual(inputs);
  });

  it("gives the notch flags of each branch", () => {
    const ifBlock = make("ifelse", pane);
    ifBlock.addElse();
    stack(pane, "forward", "stop")[0]!.connect(0, ifBlock, 1);
    // A branch ending in a stop block gives false; an empty one gives true, as does one ending in
    // an ordinary command.
    expect(ifBlock.getFlowLayoutStates()).toEqual([false, true]);
    const forever = make("forever", pane);
    make("forward", pane).connect(0, forever, 1);
    expect(forever.getFlowLayoutStates()).toEqual([true]);
    expect(make("forward", pane).getFlowLayoutStates()).toEqual([]);
  });

  it("stores an if whose first operand is a variable reporter", () => {
    // This has to come before the if is made, since the first operand's slot is filled while the
    // block is built.
    connectBlocks({ variableReporter: () => new Block(rowOf("global"), pane) });
    const ifBlock = make("ifelse", pane);
    ifBlock.addElse();
    const variable = asBlock(slotOf(ifBlock, "this"));
    expect(variable?.op).toBe("global");
    const inputs = ifBlock.getInputs();
    // A reporter is stored as a list that starts with its op and its own inputs, while plain
    // operands stay bare values.
    expect(inputs.this).toEqual(["global", variable!.getInputs(), null, null, 1]);
    expect(inputs).toMatchObject({ symbols: ">", that: 2, branches: 2 });
  });

  it("reads a crafted stored branch count as one else at most", () => {
    // One condition leaves room for one else at most, so the count is read as 2 and the block gets
    // 1 + 2 + 3 + 1 = 7 docks.
    const spec = reloadSpec({ this: 1, symbols: ">", that: 2, branches: 1e9 });
    const block = new Block(spec, pane);
    expect(block.flowBranches).toBe(2);
    expect(block.dockCount).toBe(7);
  });
});

describe("turning into another op", () => {
  // Each coordinate is halved and moved by 160 or 90, with halves rounding up: -100 gives -50 +
  // 160 = 110, and -319 gives 0.5, which becomes 1.
  it.each([
    [new Vec2(-100, 50), 0, 110, 115, "speed-slow"],
    [new Vec2(-319, -179), 3, 1, 1, "speed-instant"],
    [new Vec2(0, 0), 2, 160, 90, "speed-fast"],
    [new Vec2(1, 1), 1, 161, 91, "speed-regular"],
  ])("goes to %s at speed %i as x %i, y %i, %s", (point, speed, x, y, speedText) => {
    const [top, go, below] = stack(pane, "onflag", "gotopos", "forward");
    asField(slotOf(go!, "position"))!.argValue = point;
    asField(slotOf(go!, "speeds"))!.argValue = speed;
    // A value other than -1 is set first, so that the check at the end can see the index being
    // reset.
    go!.index = 4;
    go!.mutateGoto();
    expect(go!.op).toBe("gotoxy");
    expect(go!.getInputs()).toEqual({ x, y, speeds: speedText, branches: 0 });
    expect(go!.defaultValues.map((d) => d.max)).toEqual([320, 180, undefined]);
    expect(go!.previous()).toBe(top);
    expect(go!.next()).toBe(below);
    expect(go!.index).toBe(-1);
  });

  it("picks another wait between the same neighbours through the wait menu", () => {
    const [top, wait, below] = stack(pane, "onflag", "waitshake", "forward");
    wait!.index = 3;
    // Picking a menu entry changes the same block object in place, which is why the old references
    // to it and its neighbours still serve below.
    asField(slotOf(wait!, "waituntiloptions"))!.callSetter("waituntiloptionsSetter", 1);
    expect(wait!.op).toBe("waituntil");
    expect(wait!.getArgsOnly()).toHaveLength(2);
    expect(wait!.getInputs()).toMatchObject({ target: "tap-sprite" });
    expect([wait!.previous(), wait!.next(), wait!.index]).toEqual([top, below, -1]);
    // The arguments are made anew for the new op, so the first one must link back to the block
    // that now owns it.
    expect(asField(wait!.connections[1])?.connections[0]).toBe(wait);
  });

  // As a cap the block's last dock is an "end"; as a command it is a "flow" dock. The switch is
  // checked both ways.
  it("switches the stop block between a cap and a command", () => {
    const stop = make("stop", pane);
    stop.changeshape("c");
    expect([stop.blocktype, stop.anEnd, stop.resolveDocks().at(-1)?.type]).toEqual([
      "c",
      false,
      "flow",
    ]);
    stop.changeshape("f");
    expect([stop.blocktype, stop.anEnd, stop.resolveDocks().at(-1)?.type]).toEqual([
      "f",
      true,
      "end",
    ]);
  });
});
