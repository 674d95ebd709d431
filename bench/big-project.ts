// A big stored project for benchmarks of the built app: a one-sprite project made on the screens
// and read back as stored, grown to N sprites of its animal, each with five scripts of
// `when ▶ is tapped: forever { move; turn }` built from the app's own palette blocks, and stored
// as a row of its own so that its home-page card opens it.
import type { Page } from "playwright-core";
import { hostCommand } from "../test/e2e/app-frame";
import { makeOneAnimalProject, paletteBlocks } from "../test/e2e/one-animal-project";
import type { PaletteBlock, ProjectJson } from "../test/e2e/soak-project";
import { appFrame } from "./app-host";

type BlockRecord = [string, PaletteBlock["inputs"], number, number, number, ...unknown[]];

/** What a stored row and its record read as, from one project made on the screens. */
export interface BaseProject {
  row: Record<string, unknown>;
  record: ProjectJson;
  blocks: Map<string, PaletteBlock>;
}

const SCRIPTS = 5;
const STACK_GAP = 260;

/** A project with one library animal and a backdrop, made on the screens and saved at home. */
export async function screenMadeProject(page: Page): Promise<BaseProject> {
  const app = appFrame(page);
  await makeOneAnimalProject(app);
  const blocks = new Map((await paletteBlocks(page)).map((block) => [block.op, block]));
  await app.locator("[data-testid=home-button]").click();
  await app.locator("[data-testid=home-page]").waitFor({ timeout: 20_000 });
  for (let tries = 0; ; tries++) {
    const [listed] = await projectRows(page, LIST_ROWS, [5]);
    const [row] = listed ? await projectRows(page, ROW_BY_ID, [listed.id]) : [];
    if (row && typeof row.json === "string") {
      return { row, record: JSON.parse(row.json) as ProjectJson, blocks };
    }
    if (tries > 100) throw new Error("the project made on the screens was not stored");
    await page.waitForTimeout(100);
  }
}

// Statements the app ships; the host runs no others.
const LIST_ROWS =
  "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc";
const ROW_BY_ID = "SELECT * FROM projects WHERE id = ?";

async function projectRows(
  page: Page,
  stmt: string,
  values: unknown[],
): Promise<Record<string, unknown>[]> {
  const reply = await hostCommand(page, "querySQL", { stmt, values });
  if (reply === "error") throw new Error(`the host refused: ${stmt}`);
  return JSON.parse(reply) as Record<string, unknown>[];
}

function record(block: PaletteBlock, y: number, ...branches: unknown[]): BlockRecord {
  return [block.op, structuredClone(block.inputs), 20, y, 1, ...branches];
}

/** `when ▶ is tapped: forever { move; turn }`, five times, one under another. */
function foreverScripts(base: BaseProject): BlockRecord[][] {
  const of = (op: string) => {
    const block = base.blocks.get(op);
    if (!block) throw new Error(`the palette has no "${op}" block`);
    return block;
  };
  return Array.from({ length: SCRIPTS }, (_, i) => {
    const y = 10 + i * STACK_GAP;
    const body = [record(of("move"), y), record(of("turn"), y)];
    return [record(of("onflag"), y), record(of("forever"), y, body)];
  });
}

/** Stores the base project grown to `sprites` sprites of five forever scripts; gives its title. */
export async function storeBigProject(
  page: Page,
  base: BaseProject,
  sprites: number,
): Promise<string> {
  const title = `Play ${sprites} x ${SCRIPTS}`;
  const template = base.record.spritedata[base.record.sprites[0] ?? ""];
  if (!template) throw new Error("the base project has no sprite");
  const project: ProjectJson = { ...structuredClone(base.record), sprites: [], spritedata: {} };
  project.spritelayers = [];
  for (let i = 0; i < sprites; i++) {
    const id = `Animal${i + 1}`;
    const x = (i % 6) * 80 - 200;
    const y = Math.floor(i / 6) * 50 - 100;
    project.sprites.push(id);
    project.spritelayers.push(id);
    project.spritedata[id] = {
      ...structuredClone(template),
      id,
      name: id,
      xcor: x,
      ycor: y,
      resetValues: { ...(template.resetValues as object), pos: { x, y } },
      code: foreverScripts(base),
    };
  }
  const row = base.row;
  const reply = await hostCommand(page, "insertSQL", {
    table: "projects",
    keylist: ["version", "userassets", "json", "gallery", "starred", "name", "thumb"],
    values: [
      row.version,
      row.userassets ?? "",
      JSON.stringify(project),
      row.gallery,
      0,
      title,
      row.thumb ?? "",
    ],
  });
  if (!/^\d+$/.test(reply)) throw new Error(`storing the project failed: ${reply}`);
  return title;
}
