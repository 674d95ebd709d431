/*
 * Checks that the modules the script editor draws on are wired together: the shared instances
 * belong to their classes, the constants have their agreed values, and the lookup tables answer.
 * Nearly all of it reads what importing the modules has already set up. The id counters are the
 * exception, because they are shared module state that moves on with each use.
 */
import { describe, expect, it } from "vitest";
import { BlockMenus, blockMenus } from "../block-menus/block-menus";
import { BlockDefinitions } from "../blocks/block-definitions";
import { blockDefinitions } from "../blocks/block-catalogue";
import { interfacePicture, interfacePictureNames, menuIcons } from "./asset-tables";
import { storeBlockTexts } from "../blocks/block-texts";
import { DragTracker, dragTracker } from "../core/drag/drag-tracker";
import { MediaLibrary, mediaLibrary } from "../media/media-library";
import { BlockPrimitives, blockPrimitives, primitiveStatics } from "../runtime/block-primitives";
import { SeededRandom, seededRandom } from "../runtime/seeded-random";
import { Sound } from "../stage/sound";
import { nextCostumeId } from "../stage/costume";
import { Stage, mainStage } from "../stage/stage";
import { Geometry } from "../core/geometry/geometry";
import { roundToPlaces } from "../core/helpers/number";
import { SvgTools } from "../core/svg/svg-tools";
import { WorkspaceController, workspaceController } from "./workspace-controller";

describe("shared instances", () => {
  it("are one instance of each class under the names the app uses", () => {
    // The constructor type takes any parameter list, since the classes serve only for instanceof
    // and are not constructed here.
    const pairs: [object, abstract new (...args: never[]) => object][] = [
      [mediaLibrary, MediaLibrary],
      [dragTracker, DragTracker],
      [blockMenus, BlockMenus],
      [seededRandom, SeededRandom],
      [mainStage, Stage],
      [blockDefinitions, BlockDefinitions],
      [blockPrimitives, BlockPrimitives],
      [workspaceController, WorkspaceController],
    ];
    // Filtering for the failures makes a broken pair show up in the message, where a plain boolean
    // would not name it.
    expect(pairs.filter(([instance, kind]) => !(instance instanceof kind))).toEqual([]);
  });

  it("give the block primitives their statics before any primitive runs", () => {
    expect(BlockPrimitives.stepsize).toBe(2);
    expect(BlockPrimitives.hopList).toEqual([48, 30, 22, 14, 6, 0]);
    expect(BlockPrimitives.hopscale).toBe(0.01);
    expect(BlockPrimitives.minLandingSonification).toBe(299);
  });
});

describe("shared glue", () => {
  // The expected ids hold only while nothing earlier in the same module state has made a sound or
  // taken a costume id, so a new test that does either belongs after this one or needs other
  // numbers.
  it("numbers sounds from 1 and costumes from 0", () => {
    const first = new Sound({ filename: "sounds/one.mp3", name: "one" });
    const second = new Sound({ filename: "sounds/two.mp3", name: "two" });
    expect([first.uniqueId, second.uniqueId]).toEqual([1, 2]);
    expect([nextCostumeId(), nextCostumeId()]).toEqual([0, 1]);
  });

  it("fixes the kit and catalogue constants", () => {
    expect(roundToPlaces(1.23456, 2)).toBe(1.23);
    expect(Geometry.dp).toBe(4);
    expect(Geometry.precision).toBe(0.0001);
    expect(SvgTools.xmlns).toBe("http://www.w3.org/2000/svg");
    expect([blockDefinitions.scale, blockDefinitions.scaleMin, blockDefinitions.scaleMax]).toEqual([
      0.85, 0.35, 1.85,
    ]);
    // The same two values are read from the class in the test above, so changing one source alone
    // fails here.
    expect(primitiveStatics.minLandingSonification).toBe(299);
    expect(primitiveStatics.hopscale).toBe(0.01);
  });

  it("looks block texts up in the interface table", () => {
    expect(storeBlockTexts.fullBlockText("forward")).toContain("%d.distance");
    // An unknown op must give undefined and not throw.
    expect(storeBlockTexts.paletteText("no-such-op")).toBeUndefined();
  });

  it("finds every shared picture and the comparison aliases", () => {
    // As with the instances, the list of names left over tells which picture is not found.
    expect(interfacePictureNames.filter((name) => !interfacePicture(name))).toEqual([]);
    expect(menuIcons["<="]).toBe(menuIcons["math-lte"]);
  });
});
