// The single instances the whole app shares, made once in a fixed order: the media library, the
// drag tracker, the block menus, the random source, the stage, the block catalogue, the block
// primitives (after their statics are set) and the workspace controller.
import { log } from "../core/logger";
import { dragTracker } from "../core/drag/drag-tracker";
import { mediaLibrary } from "../media/media-library";
import { mainStage } from "../stage/stage";
import { seededRandom } from "../runtime/seeded-random";
import { blockDefinitions } from "../blocks/block-catalogue";
import { blockMenusRef } from "../blocks/live-block-seams";
import { installArgumentFields } from "../block-menus/install-fields";
import { applyPrimitiveStatics, type PrimitiveStatics } from "./kit-constants";

export const instanceOrder = [
  "mediaLibrary",
  "dragTracker",
  "blockMenus",
  "seededRandom",
  "mainStage",
  "blockDefinitions",
  "blockPrimitives",
  "workspaceController",
] as const;

export type InstanceName = (typeof instanceOrder)[number];

/** Makes an instance; the primitives' maker is handed their class statics to fill first. */
export type InstanceMaker = (statics: (target: Partial<PrimitiveStatics>) => void) => object;

const makers = new Map<InstanceName, InstanceMaker>([
  ["mediaLibrary", () => mediaLibrary],
  ["dragTracker", () => dragTracker],
  // The block menus are reached through their seam view, which the menu controller fills.
  ["blockMenus", () => blockMenusRef],
  ["seededRandom", () => seededRandom],
  ["mainStage", () => mainStage],
  ["blockDefinitions", () => blockDefinitions],
]);
const made = new Map<InstanceName, object>();
const creation: InstanceName[] = [];
let started = false;

/** The module of a later instance hands over its maker; after set-up, the waiting ones are made. */
export function provideInstance(name: InstanceName, maker: InstanceMaker): void {
  makers.set(name, maker);
  if (started) createInstances();
}

/** Makes the instances not yet made, in order, up to the first one not provided; returns them. */
export function createInstances(): InstanceName[] {
  const now: InstanceName[] = [];
  for (const name of instanceOrder) {
    if (made.has(name)) continue;
    const maker = makers.get(name);
    if (!maker) {
      // Later instances wait, so that the order holds whenever this one arrives.
      log.warn(`Script editor: no maker for ${name} yet; the rest are made once it is provided`);
      break;
    }
    made.set(name, maker(applyPrimitiveStatics));
    creation.push(name);
    now.push(name);
  }
  return now;
}

/** An instance made by `createInstances`, or undefined. */
export function getInstance(name: InstanceName): object | undefined {
  return made.get(name);
}

/** The names in the order their instances were made. */
export function creationOrder(): readonly InstanceName[] {
  return creation;
}

/** The one set-up at load: argument fields for live blocks, then the instances. */
export function setUpScriptEditor(): void {
  installArgumentFields();
  started = true;
  createInstances();
}

/** Forgets made instances and later makers (tests only). */
export function resetInstances(): void {
  made.clear();
  creation.length = 0;
  started = false;
  for (const name of ["blockPrimitives", "workspaceController"] as const) makers.delete(name);
  makers.set("blockMenus", () => blockMenusRef);
}
