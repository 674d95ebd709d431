// The whole start-up in Chromium with every service registered as at load: the editor is set
// up on real elements without an error and survives page changes.
import { act } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { namedLogger } from "../core/logger";
import { setPage } from "../core/store/slices/modals";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { registerShippedMedia } from "../media/shipped-media";
import { assetUseTable } from "../project/asset-use-table";
import { balloonMakers } from "../stage/balloon-makers";
import { mainStage } from "../stage/stage";
import { App } from "./app";
import {
  connectEditorShell,
  connectLiveBlocks,
  connectRuntime,
  connectScriptEditor,
  connectStage,
} from "./app-root";
import { editor } from "../editor/editor";
import { loadEditorCode } from "./editor-code";
import { blockDefinitions } from "../blocks/block-catalogue";
import { runtime } from "../runtime/runtime";
import { Thread } from "../runtime/thread";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("starts the editor on the real elements and keeps them through page changes", async () => {
  // Silences the log and records its errors, so that one logged during start-up fails the test
  // below.
  const errors = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  // The calls follow the order in startApp; connectBalloons is added here, as startApp does not
  // make that call itself.
  registerShippedMedia();
  mediaLibrary.connect({ history: assetUseTable });
  connectStage();
  mainStage.connectBalloons(balloonMakers);
  connectRuntime();
  connectLiveBlocks();
  editor.connectProjects(mainStage, loadEditorCode);
  connectScriptEditor();
  connectEditorShell();
  const host = new TestHost("Android").install();
  // Database queries get an empty list, so the app starts with no stored rows.
  host.answer("querySQL", "[]");
  const { container } = render(<App />);
  await act(() => host.start());
  // Gives timers and promises begun by the start message time to finish, so that late errors are
  // caught too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(errors).not.toHaveBeenCalled();
  // Compared by identity: the editor must hold the very nodes that React rendered, not copies.
  expect(editor.getFrame()).toBe(container.querySelector("[data-testid=editor-frame]"));
  expect(editor.getScriptsElement()).toBe(container.querySelector("[data-testid=scripts]"));
  for (const page of ["settings", "library", "editor"])
    act(() => void store.dispatch(setPage(page)));
  // Would be false if a page change had removed or replaced the frame the editor holds.
  expect(editor.getFrame()?.isConnected).toBe(true);
  host.uninstall();
});

it("gives the live blocks the runtime's thread calls", () => {
  connectRuntime();
  connectLiveBlocks();
  const threadCalls = blockDefinitions.needs.threads;
  // The thread calls check what they are given: this object has to pass isBlock and the thread has
  // to be a real Thread, or they would return undefined or do nothing and the runtime would not be
  // reached.
  const block = { type: "block", op: "forward", connections: [] };
  const thread = new Thread({}, "done", "push", runtime);
  // The runtime's methods are replaced, so the test sees the forwarding and no script is stopped
  // or drawn.
  const found = vi.spyOn(runtime, "findThread").mockReturnValue(thread);
  const redraws = vi.spyOn(runtime, "redrawShadowOf").mockImplementation(() => undefined);
  const stops = vi.spyOn(runtime, "stopThreadAndShadows").mockImplementation(() => undefined);
  expect(threadCalls.findThread(block)).toBe(thread);
  threadCalls.redrawShadow(block);
  threadCalls.stopThread(thread);
  expect(found).toHaveBeenCalledWith(block);
  expect(redraws).toHaveBeenCalledWith(block);
  expect(stops).toHaveBeenCalledWith(thread);
});
