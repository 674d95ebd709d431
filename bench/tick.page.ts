// The in-page half of the tick benchmark: 30 sprites on a real stage, each with a scripts pane
// loaded from a stored record of five `when ▶ is tapped: forever { move; turn }` scripts (real
// catalogue blocks, the runtime's own primitives, the first sprite's pane on show so its glow is
// drawn). Times the tick with the stage drawn, the tick without drawing, the empty tick, and a
// bare JavaScript loop doing the same position and heading arithmetic, alternately.
import { Runtime, runtime } from "../src/runtime/runtime";
import { alternatingMedians, storedScriptsStage } from "./stored-scripts-stage";

export interface TickFigures {
  tasks: { name: string; meanMs: number }[];
  threads: number;
  /** Blocks lit in the pane on show, and in the other panes, after the timed ticks. */
  litShown: number;
  litHidden: number;
}

const SPRITES = 30;
const SCRIPTS = 5;

/** Moves 10 steps and turns 15 degrees at once, so each loop runs once per tick. */
const MOVE = { distance: 10, direction: 90, speeds: "speed-instant", branches: 0 };
const TURN = { degrees: 15, turndirection: "rotate-right", speeds: "speed-instant", branches: 0 };

/** The stored scripts of one sprite, as a project record holds them. */
function storedCode(): unknown[] {
  return Array.from({ length: SCRIPTS }, (_, i) => {
    const y = 20 + i * 260;
    return [
      ["onflag", { branches: 0 }, 20, y, 1],
      [
        "forever",
        { branches: 1 },
        0,
        0,
        1,
        [
          ["move", MOVE, 0, 0, 1],
          ["turn", TURN, 0, 0, 1],
        ],
      ],
    ];
  });
}

/** A pose with the arguments its loop reads, as the bare loop keeps them. */
interface BarePose {
  x: number;
  y: number;
  direction: number;
  angle: number;
  moveDirection: number;
  distance: number;
  degrees: number;
}

const wrap = (value: number, size: number) => {
  let wrapped = value % size;
  if (wrapped < -size / 2) wrapped += size;
  if (wrapped > size / 2) wrapped -= size;
  return wrapped;
};

/** A move and a turn at once, as plain arithmetic: the angle, the step, the wrap, the heading. */
function bareLoop(poses: readonly BarePose[]): number {
  let sum = 0;
  for (const pose of poses) {
    const angle = ((90 - pose.moveDirection) * Math.PI) / 180;
    pose.x = wrap(pose.x + pose.distance * Math.cos(angle), 640);
    pose.y = wrap(pose.y + pose.distance * Math.sin(angle), 360);
    pose.direction += pose.degrees;
    pose.angle = pose.direction % 360;
    sum += pose.angle;
  }
  return sum;
}

export async function runInPage(): Promise<TickFigures> {
  const { sprites, setDrawing, litBlocks } = await storedScriptsStage(SPRITES, storedCode());
  // The same stage, shell and triggers as the one runtime, but no threads.
  const empty = new Runtime();
  empty.connect({ stage: runtime.stage, shell: runtime.shell });
  empty.connectScripts(runtime.scripts);
  empty.needsRender = false;
  const threads = runtime.threads.play.length;
  const poses = sprites.map((_, i) => ({
    x: i,
    y: -i,
    direction: 90,
    angle: 90,
    moveDirection: MOVE.direction,
    distance: MOVE.distance * 2,
    degrees: TURN.degrees,
  }));
  const bare = Array.from({ length: SCRIPTS }, () => poses).flat();
  let checksum = 0;
  // Warm every path, then time them alternately.
  for (let i = 0; i < 100; i++) {
    empty.tickTask();
    runtime.tickTask();
    checksum += bareLoop(bare);
  }
  const [emptyMs = NaN, drawnMs = NaN, stepsMs = NaN, bareMs = NaN] = alternatingMedians(
    [
      () => empty.tickTask(),
      () => {
        setDrawing(true);
        runtime.tickTask();
      },
      () => {
        setDrawing(false);
        runtime.tickTask();
      },
      () => void (checksum += bareLoop(bare)),
    ],
    40,
  );
  const lit = litBlocks();
  if (!Number.isFinite(checksum)) throw new Error("the bare loop went wrong");
  return {
    threads,
    litShown: lit.shown,
    litHidden: lit.hidden,
    tasks: [
      { name: "empty tick (baseline)", meanMs: emptyMs },
      { name: `tick of ${SPRITES} sprites × ${SCRIPTS} scripts, stage drawn`, meanMs: drawnMs },
      { name: `tick of ${SPRITES} sprites × ${SCRIPTS} scripts, not drawn`, meanMs: stepsMs },
      { name: `bare loop of the same arithmetic, ${threads} times`, meanMs: bareMs },
    ],
  };
}
