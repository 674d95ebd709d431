import { beforeEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { blockDefinitions } from "../blocks/block-catalogue";
import { blockMenusRef } from "../blocks/live-block-seams";
import { interfacePicture, interfacePictureNames, menuIcons } from "./asset-tables";
import { storeBlockTexts } from "../blocks/block-texts";
import { Sound } from "../stage/sound";
import { nextCostumeId } from "../stage/costume";
import { mainStage } from "../stage/stage";
import {
  createInstances,
  creationOrder,
  getInstance,
  instanceOrder,
  provideInstance,
  resetInstances,
  setUpScriptEditor,
} from "./instances";
import { kitConstants, primitiveStatics, roundToPlaces } from "./kit-constants";

beforeEach(() => {
  resetInstances();
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});

describe("instances", () => {
  it("makes them in the fixed order, waiting for the ones not yet provided", () => {
    expect(createInstances()).toEqual([
      "mediaLibrary",
      "dragTracker",
      "blockMenus",
      "seededRandom",
      "mainStage",
      "blockDefinitions",
    ]);
    expect(getInstance("blockMenus")).toBe(blockMenusRef);
    const primitives: { stepsize?: number; hopList?: readonly number[] } = {};
    provideInstance("workspaceController", () => ({}));
    provideInstance("blockPrimitives", (statics) => {
      statics(primitives);
      return primitives;
    });
    createInstances();
    expect(creationOrder()).toEqual(instanceOrder);
    expect(getInstance("blockDefinitions")).toBe(blockDefinitions);
    expect(getInstance("mainStage")).toBe(mainStage);
    expect(primitives.stepsize).toBe(2);
    expect(primitives.hopList).toEqual([48, 30, 22, 14, 6, 0]);
  });
});

describe("shared glue", () => {
  it("numbers sounds from 1 and costumes from 0", () => {
    const first = new Sound({ filename: "sounds/one.mp3", name: "one" });
    const second = new Sound({ filename: "sounds/two.mp3", name: "two" });
    expect([first.uniqueId, second.uniqueId]).toEqual([1, 2]);
    expect([nextCostumeId(), nextCostumeId()]).toEqual([0, 1]);
  });

  it("fixes the kit and catalogue constants", () => {
    expect(roundToPlaces(1.23456, 2)).toBe(1.23);
    expect(kitConstants.dp).toBe(4);
    expect(kitConstants.precision).toBe(0.0001);
    expect(kitConstants.xmlns).toBe("http://www.w3.org/2000/svg");
    expect([blockDefinitions.scale, blockDefinitions.scaleMin, blockDefinitions.scaleMax]).toEqual([
      0.85, 0.35, 1.85,
    ]);
    expect(primitiveStatics.minLandingSonification).toBe(299);
    expect(primitiveStatics.hopscale).toBe(0.01);
  });

  it("looks block texts up in the interface table", () => {
    expect(storeBlockTexts.fullBlockText("forward")).toContain("%d.distance");
    expect(storeBlockTexts.paletteText("no-such-op")).toBeUndefined();
  });

  it("finds every shared picture and the comparison aliases", () => {
    expect(interfacePictureNames.filter((name) => !interfacePicture(name))).toEqual([]);
    expect(menuIcons["<="]).toBe(menuIcons["math-lte"]);
  });
});

describe("after set-up", () => {
  it("makes a late instance as soon as it is provided", () => {
    setUpScriptEditor();
    expect(creationOrder().at(-1)).toBe("blockDefinitions");
    provideInstance("blockPrimitives", () => ({}));
    expect(creationOrder().slice(-2)).toEqual(["blockDefinitions", "blockPrimitives"]);
  });
});
