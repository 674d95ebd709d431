// The entry inside a framed page: nothing shows until the host's start-up message arrives.
import { afterAll, describe, expect, it, vi } from "vitest";
import { TestHost } from "../test/host";

/**
 * Puts the root element and the host in place while the module loads, because importing the entry
 * starts the app at once. The test then checks the page before and after the host's start.
 */
const root = document.createElement("div");
root.id = "root";
document.body.append(root);
const host = new TestHost("web").install();

afterAll(() => host.uninstall());

describe("app entry", () => {
  it("installs the window entry points and shows the app once the host has started it", async () => {
    await import("./main");
    const entry = window as unknown as { handleNativeMessage?: unknown; testUtil?: unknown };
    expect(typeof entry.handleNativeMessage).toBe("function");
    expect(entry.testUtil).toBeDefined();
    // Gives a premature mount time to show; without the pause the null check could pass merely
    // because nothing had been drawn yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.querySelector("[data-testid=app-root]")).toBeNull();
    await host.start();
    await vi.waitFor(() =>
      expect(root.querySelector("[data-testid=app-root]")?.getAttribute("data-os")).toBe("web"),
    );
  });
});
