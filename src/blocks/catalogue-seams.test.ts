/*
 * Checks how the catalogue's defaults and rename handler behave with and without registered
 * sources. The sources and the record of warnings already given live in module state shared by the
 * tests, so they are cleared after each one. The first test needs that empty state; the others
 * register a source and then call the function that reads it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { namedLogger } from "../core/logger";
import { gotoDefaultPosition } from "./catalogue-constants";
import {
  clearCatalogueSources,
  compareVarDefault,
  getDefaultMessage,
  positionDefault,
  registerGotoPositionSource,
  registerMessageNamesSource,
  registerProcedureRenamer,
  registerVariableReporterMaker,
  renameProcedure,
} from "./catalogue-seams";

afterEach(() => {
  // Also empties the set of reported names, so a later test can count warnings from zero.
  clearCatalogueSources();
  vi.restoreAllMocks();
});

describe("before the stage and sprites register", () => {
  it("falls back and warns once per source", () => {
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    expect(getDefaultMessage()).toBe("message1");
    expect(getDefaultMessage()).toBe("message1");
    const position = positionDefault();
    expect([position.x, position.y]).toEqual([-230, -75]);
    // A separate object with equal coordinates, so changing the result cannot move the shared
    // default point.
    expect(position).not.toBe(gotoDefaultPosition);
    expect(compareVarDefault()).toBe(8);
    expect(() => renameProcedure(document.createElement("input"))).not.toThrow();
    // Five calls fell back, but the repeated message lookup adds no warning: one for each of the
    // four sources.
    expect(warn).toHaveBeenCalledTimes(4);
  });
});

describe("registered sources", () => {
  it.each<[string, string[], string]>([
    ["the first message name", ["go", "stop"], "go"],
    ["message1 when the stage has none", [], "message1"],
  ])("give %s", (_name, names, expected) => {
    registerMessageNamesSource(() => names);
    expect(getDefaultMessage()).toBe(expected);
  });

  it("give the current sprite's go-to position, or the default point when none is current", () => {
    let current: Vec2 | undefined = new Vec2(12, -4);
    // The closure reads the variable at each call, so reassigning it below takes effect without
    // registering again.
    registerGotoPositionSource(() => current);
    expect(positionDefault()).toBe(current);
    current = undefined;
    expect([positionDefault().x, positionDefault().y]).toEqual([-230, -75]);
  });

  it("make a variable reporter, or keep the number when no sprite can make one", () => {
    const reporter = { type: "block", op: "global" };
    let make: () => object | undefined = () => reporter;
    // The wrapper looks up make when called; registering make itself would keep the first function
    // after the reassignment.
    registerVariableReporterMaker(() => make());
    expect(compareVarDefault()).toBe(reporter);
    make = () => undefined;
    expect(compareVarDefault()).toBe(8);
  });

  it("pass the edited custom-block name field on", () => {
    const renamer = vi.fn();
    registerProcedureRenamer(renamer);
    const field = Object.assign(document.createElement("input"), { value: "hop twice" });
    renameProcedure(field);
    expect(renamer).toHaveBeenCalledWith(field);
  });
});
