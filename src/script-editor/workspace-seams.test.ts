import { afterEach, describe, expect, it, vi } from "vitest";
import { blockMenusRef, registerBlockMenus } from "../blocks/live-block-seams";
import { namedLogger } from "../core/logger";
import { registerScriptsSerializer } from "../stage/sprite-seams";
import {
  clearWorkspaceSeams,
  registerStackCodec,
  registerWorkspaceMenus,
  stackCodec,
  workspaceMenus,
  workspaceShell,
} from "./workspace-seams";

afterEach(() => {
  // Also empties the set of names already reported; otherwise a name logged in one test would stay
  // silent in the next.
  clearWorkspaceSeams();
  registerScriptsSerializer(undefined);
  registerBlockMenus(undefined);
  vi.restoreAllMocks();
});

describe("workspace seams", () => {
  it("until filled, calls log once and give nothing", () => {
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    expect(workspaceShell.getFrame()).toBeUndefined();
    // The repeat matters: two calls under one name must leave exactly one matching warning below.
    expect(workspaceShell.getFrame()).toBeUndefined();
    workspaceMenus.close();
    expect(stackCodec()).toBeUndefined();
    const texts = warn.mock.calls.map(([text]) => String(text));
    expect(texts.filter((text) => text.includes("editor shell (frame)"))).toHaveLength(1);
    expect(texts.some((text) => text.includes("block menus (close)"))).toBe(true);
    expect(texts.some((text) => text.includes("stack codec"))).toBe(true);
  });

  it("the stack codec is the registered one, else a serializer offering both directions", () => {
    vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    const serializer = {
      encodeStrips: () => [],
      // Both this and `blockToArray` must be functions, or `stackCodec` passes the serializer
      // over.
      loadScripts: () => undefined,
      blockToArray: () => [],
      arrayToStack: () => undefined,
    };
    registerScriptsSerializer(serializer);
    expect(stackCodec()).toBe(serializer);
    const own = { blockToArray: () => [], arrayToStack: () => undefined };
    // The serializer stays registered, so this shows that a registered codec takes precedence.
    registerStackCodec(own);
    expect(stackCodec()).toBe(own);
  });

  it("the field focus and field taps go to the live blocks' menu seam until the menus register", () => {
    vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
    const input = document.createElement("input");
    blockMenusRef.activeFocus = input;
    expect(workspaceMenus.activeFocus()).toBe(input);
    const toggleMenu = vi.fn();
    registerBlockMenus({ toggleMenu });
    const event = new Event("touchend");
    workspaceMenus.toggleMenu(event, input);
    expect(toggleMenu).toHaveBeenCalledWith(event, input);
    // The input is still in `blockMenusRef`, yet a registered `activeFocus` has the final word
    // even when it returns undefined.
    registerWorkspaceMenus({ activeFocus: () => undefined });
    expect(workspaceMenus.activeFocus()).toBeUndefined();
    // `clearWorkspaceSeams` does not touch this field.
    blockMenusRef.activeFocus = undefined;
  });
});
