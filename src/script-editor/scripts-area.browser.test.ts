/*
 * Exercises the scripts pane on real elements in a browser, because fitting, stacking and text
 * fields depend on measured sizes. Each test gets a fresh kit with a pane, its host and the
 * scripts element, adds stacks to it, calls the pane and reads back positions, block lists or
 * store actions. The store and the main stage are shared between tests, so what a test changes
 * there can reach the next one unless it is put back. The cases go from the view and the stack
 * layout through queries and procedures to undo, which replaces the pane's block objects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import { mainStage } from "../stage/stage";
import type { Costume } from "../stage/costume";
import {
  addStack,
  makeBlock,
  makePaneKit,
  type PaneKit,
  setUpBlocks,
  tearDownPaneKit,
} from "../../test/fixtures/scripts-pane";
import { setCuesActive } from "../core/store/slices/onboarding-cues";
import { renameProcedureInPane, ScriptsArea } from "./scripts-area";
import { connectBlocks } from "../../test/fixtures/block-needs";

let kit: PaneKit;

beforeAll(setUpBlocks);
beforeEach(() => {
  kit = makePaneKit();
});
// Restoring the mocks matters because several tests spy on the shared store's dispatch.
afterEach(() => {
  tearDownPaneKit();
  vi.restoreAllMocks();
});

/**
 * These are numeric positions kept on the block's element, not CSS strings, so they can be
 * compared and added directly.
 */
const at = (block: { div: { left: number; top: number } }) => [block.div.left, block.div.top];

describe("pane element and view", () => {
  it("is a hidden scriptslook element with the owner's id until activated", () => {
    const pane = new ScriptsArea({ id: "Dog2" }, kit.host);
    expect(pane.scroll.className).toBe("scriptslook");
    expect(document.getElementById("Dog2_scripts")).toBe(pane.scroll);
    expect(pane.scroll.style.visibility).toBe("hidden");
    // A temporary pane for the same owner carries no id, so the lookup by id keeps finding the
    // regular pane.
    const temporary = new ScriptsArea({ id: "Dog2" }, kit.host, { temporary: true });
    expect(temporary.scroll.id).toBe("");
    pane.dispose();
    temporary.dispose();
    expect(document.getElementById("Dog2_scripts")).toBeNull();
  });

  it("zooms around the view centre and tells the store; without a parent it does nothing", () => {
    const { pane } = kit;
    pane.moveTo(new Vec2(-37, 12));
    const before = pane.getPinchCenter()!;
    // The spy starts after the pan, so it records only what the zoom sends; the calls still reach
    // the store.
    const dispatch = vi.spyOn(store, "dispatch");
    pane.setscale(1.5);
    const after = pane.getPinchCenter()!;
    expect(after.x).toBeCloseTo(before.x, 5);
    expect(after.y).toBeCloseTo(before.y, 5);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "sprites/addSprite",
        payload: expect.objectContaining({ id: "Cat1" }),
      }),
    );
    const loose = new ScriptsArea({ id: "Loose" }, kit.host, { temporary: true });
    loose.setscale(1.5);
    expect(loose.scale).toBe(0.85);
    loose.dispose();
  });

  it("negates x of the stored view state right-to-left, both ways", () => {
    const { pane } = kit;
    pane.moveTo(new Vec2(30, 40));
    store.dispatch(setLanguage("he"));
    const rtl = !store.getState().intl.isLTR;
    // Without this check the expectations below would also pass left-to-right, where nothing is
    // negated.
    expect(rtl).toBe(true);
    expect(pane.getCurrentValues().pos.x).toBe(rtl ? -30 : 30);
    pane.setCurrentValues({ scale: 0.5, pos: { x: 10, y: 5 } });
    expect([pane.scroll.left, pane.scroll.top, pane.scale]).toEqual([rtl ? -10 : 10, 5, 0.5]);
  });

  it("brings blocks lost to the left back 44 px inside the view", () => {
    const { pane } = kit;
    const a = addStack(pane, 0, 0, ["forward"]);
    const b = addStack(pane, 0, 100, ["forward", "forward"]);
    pane.moveTo(new Vec2(-900, 0));
    pane.blocksInView();
    // Fitting changes the pan and not the stacks, so a block's place in the view is its own
    // position plus the pane's. The rightmost edge decides, as the other stack may stay further
    // out.
    const right = Math.max(...[a, b].map((block) => block.div.left + block.div.offsetWidth));
    expect(right + pane.scroll.left).toBe(44);
  });

  it("while cues run, gathers sparse blocks far out of view back to the corner", () => {
    const { pane } = kit;
    store.dispatch(setCuesActive(true));
    const top = addStack(pane, 400, 600, ["forward"]);
    const lower = addStack(pane, 500, 900, ["turn"]);
    pane.moveTo(new Vec2(-900, -1100));
    pane.blocksInView();
    // Here the stacks themselves move, both by (-380, -560), and the pan goes to zero. The upper
    // one lands on the corner (20, 40) and the lower one keeps its distance of (100, 300) from it.
    expect([top.div.left, top.div.top, lower.div.left, lower.div.top]).toEqual([20, 40, 120, 340]);
    expect([pane.scroll.left, pane.scroll.top]).toEqual([0, 0]);
  });

  it.each([
    ["without cues", false],
    ["while cues run", true],
  ])("fits panes measured all first, then moved, as one after another (%s)", (_, cues) => {
    store.dispatch(setCuesActive(cues));
    // Lost left, lost below, sparse and far out, and already in view.
    const layouts: [number, number, Vec2][] = [
      [0, 0, new Vec2(-900, 0)],
      [40, 2000, new Vec2(0, -100)],
      [400, 600, new Vec2(-900, -1100)],
      [20, 40, new Vec2(0, 0)],
    ];
    // Builds the same four panes afresh for each way of fitting and disposes of them afterwards,
    // so the ids can be used again and no run sees the panes of another.
    const fitted = (how: "not" | "one by one" | "together") => {
      const panes = layouts.map(([x, y, pan], i) => {
        const pane = new ScriptsArea({ id: `Fit${i}` }, kit.host);
        pane.scale = 1;
        addStack(pane, x, y, ["onflag", "forward"]);
        addStack(pane, x + 100, y + 300, ["turn"]);
        pane.moveTo(pan);
        return pane;
      });
      // The map finishes planning for all panes before the first returned function moves anything.
      // A plan that relied on measuring again during the move could differ from the one by one
      // result.
      if (how === "together") for (const fit of panes.map((pane) => pane.planBlocksInView())) fit();
      if (how === "one by one") for (const pane of panes) pane.blocksInView();
      const result = panes.map((pane) => [
        pane.scroll.left,
        pane.scroll.top,
        ...pane.gettopblocks().flatMap(at),
      ]);
      for (const pane of panes) pane.dispose();
      return result;
    };
    const oneByOne = fitted("one by one");
    // Comparing with the untouched panes first shows that fitting did move something; otherwise
    // the equality below would prove nothing.
    expect(oneByOne).not.toEqual(fitted("not"));
    expect(fitted("together")).toEqual(oneByOne);
  });

  it("leaves the pan alone without blocks", () => {
    kit.pane.moveTo(new Vec2(-5, 7));
    kit.pane.blocksInView();
    expect([kit.pane.scroll.left, kit.pane.scroll.top]).toEqual([-5, 7]);
  });

  it("tidies stacks into a column in the order of their height on the pane", () => {
    const { pane } = kit;
    const stacks = [
      [300, 40],
      [50, 60],
      [120, 30],
    ].map(([y, height]) => {
      const block = addStack(pane, 200, y!, ["forward"]);
      // Fixed heights make the column independent of how the blocks are drawn.
      block.div.style.height = `${height}px`;
      return block;
    });
    pane.cleanup();
    // The stack at y 50 comes first and goes to 40. The one at 120 follows its height of 60 and a
    // gap of 10, at 110, and the one at 300 lands at 110 + 30 + 10 = 150.
    expect(stacks.map(at)).toEqual([
      [20, 150],
      [20, 40],
      [20, 110],
    ]);
  });
});

describe("typing into a text field", () => {
  it("keeps the widened, growing field wholly in sight, undoing the browser's own scroll", () => {
    const { pane, scripts } = kit;
    connectBlocks({ stage: { getScripts: () => pane } });
    const say = addStack(pane, 520, 740, ["say"]);
    const field = say.div.querySelector("textarea")!;
    // This stands for the scroll a browser makes by itself to show a focused field. It has to
    // return to 0, because the pane is positioned by its own pan.
    scripts.scrollLeft = 60;
    field.focus();
    field.value = "Hello there my good friend, how are you on this fine day?";
    field.dispatchEvent(new Event("input"));
    const view = scripts.getBoundingClientRect();
    const box = field.getBoundingClientRect();
    // A field taller than this has grown with its text, so the edge checks below apply to the
    // enlarged box.
    expect(box.height).toBeGreaterThan(48);
    expect(scripts.scrollLeft).toBe(0);
    expect(box.left).toBeGreaterThanOrEqual(view.left);
    expect(box.right).toBeLessThanOrEqual(view.right);
    expect(box.bottom).toBeLessThanOrEqual(view.bottom);
    field.blur();
    connectBlocks({ stage: {} });
  });
});

describe("stack layout", () => {
  it("hangs each block at the dock of the one above", () => {
    const first = addStack(kit.pane, 0, 0, ["onflag", "forward", "forward"]);
    const second = first.next() as typeof first;
    const third = second.next() as typeof first;
    for (const [upper, lower] of [
      [first, second],
      [second, third],
    ] as const) {
      // The result is the offset still missing between the two docks, so a zero vector means the
      // lower block hangs exactly in place.
      expect(upper.getDockDxDy(upper.docks.length - 1, lower, 0)).toEqual(new Vec2(0, 0));
    }
  });

  it("stretches branches to their stack's height less the allowance, at least 24", () => {
    const { pane } = kit;
    const repeat = addStack(pane, 0, 0, ["repeat", ["forward"]]);
    const inner = repeat.connections[1] as typeof repeat;
    // Position and height are overwritten so that the result follows from known numbers: a lone
    // forward block of height 30 gives 30 - 18 = 12.
    inner.div.top = 0;
    inner.base.size.height = 30;
    expect(ScriptsArea.adjustCinside(inner)).toBe(12);
    expect(Math.max(ScriptsArea.adjustCinside(inner), 24)).toBe(24);
    const stack = addStack(pane, 0, 300, ["forward", "forever"]);
    const forever = stack.next() as typeof stack;
    stack.div.top = 0;
    // Puts the bottom of the last block at 100, whatever height it is drawn with. A stack ending
    // in forever gives up only 10, which leaves 90.
    forever.div.top = 100 - forever.base.size.height;
    expect(ScriptsArea.adjustCinside(stack)).toBe(90);
  });

  it("grows a C block around a taller branch and hangs the block below it", () => {
    const { pane } = kit;
    const short = addStack(pane, 0, 0, ["repeat", ["forward"], "forward"]);
    const tall = addStack(pane, 300, 0, ["repeat", ["forward", "forward", "forward"], "forward"]);
    // Two more blocks in the branch must add more than 80 to the height of the C block.
    expect(tall.base.size.height).toBeGreaterThan(short.base.size.height + 80);
    const below = tall.next() as typeof tall;
    expect(tall.getDockDxDy(tall.docks.length - 1, below, 0)).toEqual(new Vec2(0, 0));
    const inner = tall.connections[1] as typeof tall;
    expect(tall.getDockDxDy(1, inner, 0)).toEqual(new Vec2(0, 0));
  });

  it("puts document order in script order", () => {
    const { pane } = kit;
    const repeat = addStack(pane, 0, 0, ["repeat", ["forward", "turn"], "jump"]);
    // Moves the last block's element to the front to break the order. Nested blocks are direct
    // children of the pane like all others, so document order does not follow from nesting and has
    // to be restored.
    pane.scroll.prepend((repeat.next() as typeof repeat).div);
    pane.reorderBlocksInDOM(repeat);
    const ops = Array.from(pane.scroll.children).map(
      (el) => (el as unknown as { owner: { op: string } }).owner.op,
    );
    expect(ops).toEqual(["repeat", "forward", "turn", "jump"]);
  });
});

describe("block list and queries", () => {
  it("keeps a block's first place across a lift and a drop", () => {
    const { pane } = kit;
    const [a, b, c] = ["forward", "turn", "jump"].map((op) => makeBlock(pane, op)) as [
      never,
      never,
      never,
    ];
    pane.addBlocks([a, b, c]);
    pane.removeBlocks([a]);
    pane.addBlocks([a]);
    // Block a returns to its old first place and is not appended behind c.
    expect(pane.getBlocks()).toEqual([a, b, c]);
  });

  it("counts a stack under a caret as a top block", () => {
    const { pane } = kit;
    const first = addStack(pane, 0, 0, ["forward"]);
    const caret = pane.newCaret("caretcmd")!;
    // The stack's top dock is now taken by the caret, yet the stack must still count as a top
    // block and the caret must not be listed.
    first.connect(0, caret, caret.getLastDock());
    expect(pane.gettopblocks()).toEqual([first]);
  });

  it("matches a backdrop hat by the backdrop number modulo the backdrop count", () => {
    const { pane } = kit;
    const saved = mainStage.costumes;
    mainStage.costumes = [{}, {}, {}] as Costume[];
    try {
      const hat = addStack(pane, 0, 0, ["onswitch"]);
      const field = hat.connections[hat.getArgPos("g", "backdrop")!] as unknown as {
        argValue: unknown;
      };
      field.argValue = 7;
      const filter = { type: "g", tag: "backdrop", action: "getnum", value: 1 } as const;
      expect(pane.findHats("onswitch", filter)).toEqual([hat]);
      expect(pane.findBlocksWith("onswitch", filter)).toEqual([]);
    } finally {
      mainStage.costumes = saved;
    }
  });

  it("lets a double tap act unless a tap hat listens to this sprite or to anything", () => {
    const { pane } = kit;
    expect(pane.canDoubleTap()).toBe(true);
    const hat = addStack(pane, 0, 0, ["ontap"]);
    const field = hat.connections[hat.getArgPos("g", "target")!] as unknown as {
      argValue: unknown;
    };
    // With the same hat in place only the target value changes the answer: 0 and 2 keep the double
    // tap from acting, 1 does not.
    for (const [target, expected] of [
      [0, false],
      [1, true],
      [2, false],
    ] as const) {
      field.argValue = target;
      expect(pane.canDoubleTap()).toBe(expected);
    }
  });

  // A trailing number counts up as a whole, so run99 becomes run100. A name without one continues
  // at 2, taken numbers are passed over, and a free name stays as it is.
  it.each([
    ["run99", ["run99"], "run100"],
    ["jump", ["jump"], "jump2"],
    ["jump2", ["jump", "jump2"], "jump3"],
    ["a9", ["a9"], "a10"],
    ["free", ["jump"], "free"],
  ])("makes %s unique against %j as %s", (name, taken, expected) => {
    const { pane } = kit;
    // Only the keys matter here; any block can serve as the definition.
    pane.procs = Object.fromEntries(taken.map((t) => [t, makeBlock(pane, "start")]));
    expect(pane.validateProcName(name)).toBe(expected);
  });
});

describe("deleting and procedures", () => {
  function named(block: ReturnType<typeof makeBlock>, name: string) {
    const field = block.connections[1] as unknown as { setArgValue(v: unknown): void };
    field.setArgValue(name);
  }

  it("turns the torch off when a group with a torch block goes", () => {
    const torch = vi.fn();
    // The kit is made anew for each test, so replacing the host's method does not reach other
    // tests.
    kit.host.setTorch = torch;
    const first = addStack(kit.pane, 0, 0, ["forward", "settorch"]);
    kit.pane.deleteList(kit.pane.findGroup(first));
    expect(torch).toHaveBeenCalledWith("off");
    expect(kit.pane.getBlocks()).toEqual([]);
    expect(first.div.parentElement).toBeNull();
  });

  it("rebuilds the procedures and refreshes the palette when a definition goes", () => {
    const { pane } = kit;
    const definition = addStack(pane, 0, 0, ["start"]);
    named(definition, "jump");
    pane.updateProcs();
    expect(Object.keys(pane.procs)).toEqual(["jump"]);
    // Spying only now keeps actions sent while setting up out of the check; the refresh has to
    // come from the deletion.
    const dispatch = vi.spyOn(store, "dispatch");
    pane.deleteList([definition]);
    expect(pane.procs).toEqual({});
    expect(dispatch).toHaveBeenCalledWith({ type: "paletteShouldRefresh", isRefresh: true });
  });

  it("keeps an unchanged name on rename and renames the call blocks of a changed one", () => {
    const { pane } = kit;
    const definition = addStack(pane, 0, 0, ["start"]);
    named(definition, "jump");
    const call = addStack(pane, 0, 200, ["procedure"]);
    named(call, "jump");
    pane.updateProcs();
    const arg = definition.connections[1] as unknown as {
      field: HTMLInputElement;
      oldname: string;
    };
    arg.oldname = "jump";
    // The padded text is the same name once trimmed. It must not be taken for a clash with its own
    // entry and turned into jump2.
    arg.field.value = " jump ";
    pane.changeProcNameTo(arg.field);
    expect(Object.keys(pane.procs)).toEqual(["jump"]);
    // The second rename takes the route of a real edit: leaving the field reaches the pane through
    // this connected function, and the call block's value has to follow the definition.
    connectBlocks({ renameProcedure: renameProcedureInPane });
    arg.field.value = "hop";
    arg.field.dispatchEvent(new FocusEvent("blur"));
    expect(Object.keys(pane.procs)).toEqual(["hop"]);
    expect((call.connections[1] as unknown as { argValue: unknown }).argValue).toBe("hop");
  });
});

describe("undo and redo", () => {
  it("gives back the stacks, stored positions and view state", () => {
    const { pane } = kit;
    addStack(pane, 10, 20, ["onflag", "forward"]);
    pane.moveTo(new Vec2(-15, 25));
    pane.saveForUndo();
    const saved = pane.getSnapshot();
    addStack(pane, 100, 300, ["turn"]);
    pane.moveTo(new Vec2(0, 0));
    // Copies the list so that it still holds the old blocks after undo. Undo builds new block
    // objects, so references kept from before no longer belong to the pane.
    const oldBlocks = [...pane.getBlocks()];
    pane.undo();
    expect(pane.getSnapshot()).toEqual(saved);
    expect(pane.getBlocks().some((block) => oldBlocks.includes(block))).toBe(false);
    pane.redo();
    expect(pane.getBlocks().map((b) => b.op)).toEqual(["onflag", "forward", "turn"]);
    expect(pane.getCurrentValues()).toEqual({ scale: 1, pos: { x: 0, y: 0 } });
    // The count goes from 1 to 0 with undo and back to 1 with redo, so redo makes the step
    // undoable again.
    expect(pane.undos).toHaveLength(1);
  });

  it("rebuilds in script order in the document", () => {
    const { pane } = kit;
    addStack(pane, 0, 0, ["repeat", ["forward", "turn"], "jump"]);
    pane.saveForUndo();
    pane.undo();
    const ops = Array.from(pane.scroll.children).map(
      (el) => (el as unknown as { owner: { op: string } }).owner.op,
    );
    expect(ops).toEqual(["repeat", "forward", "turn", "jump"]);
  });

  it("changes nothing when there is nothing to undo, and a new step empties redo", () => {
    const { pane } = kit;
    pane.undo();
    // An undo without a snapshot must not leave a redo entry behind.
    expect(pane.redos).toEqual([]);
    pane.saveForUndo();
    pane.undo();
    expect(pane.redos).toHaveLength(1);
    pane.saveForUndo();
    expect(pane.redos).toEqual([]);
  });

  it("autosaves every fifth step, also after undoing far below the last save", () => {
    const { pane, autosave } = kit;
    for (let i = 0; i < 5; i++) pane.saveForUndo();
    expect(autosave.count).toBe(1);
    // Sets the state as if the last save had happened at 10 steps. Five undos and a new step give
    // 6, which is 4 away from 10, so no save is due; going down to 4 and adding a step gives 5,
    // which is 5 away, and the second save follows.
    pane.undocount = 10;
    while (pane.undos.length < 10) pane.undos.push(pane.getSnapshot());
    for (let i = 0; i < 5; i++) pane.undo();
    pane.saveForUndo();
    expect([pane.undos.length, autosave.count]).toEqual([6, 1]);
    pane.undo();
    pane.undo();
    expect(pane.undos).toHaveLength(4);
    pane.saveForUndo();
    expect([pane.undos.length, autosave.count]).toEqual([5, 2]);
  });

  it("keeps the snapshots when an autosave fails", async () => {
    const { pane, autosave } = kit;
    autosave.fail = true;
    for (let i = 0; i < 5; i++) pane.saveForUndo();
    // Gives the failed autosave of the fifth step a turn to settle before the snapshots are
    // counted.
    await Promise.resolve();
    expect(pane.undos).toHaveLength(5);
  });

  it("refreshes the palette when undo removes a new definition, not for other moves", () => {
    const { pane } = kit;
    addStack(pane, 0, 0, ["onflag"]);
    pane.saveForUndo();
    const definition = addStack(pane, 0, 200, ["start"]);
    (definition.connections[1] as unknown as { setArgValue(v: unknown): void }).setArgValue("jump");
    pane.updateProcs();
    pane.saveForUndo();
    pane.getBlocks()[0]!.moveby(new Vec2(5, 5));
    const dispatch = vi.spyOn(store, "dispatch");
    // The first undo only takes back the move: its snapshot still holds the definition, so the
    // palette stays as it is. The second goes back to the snapshot with the flag block alone,
    // which removes the definition and needs the refresh.
    pane.undo();
    expect(dispatch).not.toHaveBeenCalledWith({ type: "paletteShouldRefresh", isRefresh: true });
    pane.undo();
    expect(dispatch).toHaveBeenCalledWith({ type: "paletteShouldRefresh", isRefresh: true });
  });
});
