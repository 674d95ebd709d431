// The canvas editors' small screen pieces in Chromium: the scene canvas, mode buttons, sliders.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRef } from "react";
import { store } from "../core/store/store";
import { setCursor } from "../core/store/slices/paint/tools";
import { Cursors } from "../core/store/slices/paint/paint-values";
import { actAsync, cleanup, render } from "../../test/render";
import { SceneCanvasView } from "./scene-canvas-view";
import { ToolSelectButton } from "./tool-select-button";
import { ToolSlider } from "./tool-slider";
import buttonStyles from "./tool-select-base.module.css";

// The cursor lives in the shared store, which outlives the rendered tree, so unmounting alone
// would leave "grabbing" set for the tests that follow.
afterEach(() => {
  cleanup();
  store.dispatch(setCursor(Cursors.DEFAULT));
});

describe("SceneCanvasView", () => {
  it("is a resizing canvas that shows the tools' cursor", async () => {
    const ref = createRef<HTMLCanvasElement>();
    render(<SceneCanvasView canvasRef={ref} />);
    // `resize` is not a standard canvas attribute, so it is read as an attribute and not as a
    // property of the element.
    expect(ref.current?.getAttribute("resize")).toBe("true");
    // Dispatching inside actAsync lets the re-render caused by the store finish before the style
    // is read.
    await actAsync(() => store.dispatch(setCursor(Cursors.GRABBING)));
    expect(ref.current?.style.cursor).toBe("grabbing");
  });
});

describe("ToolSelectButton", () => {
  it("marks its state with modifier classes and reports presses", async () => {
    const onMouseDown = vi.fn();
    const { container } = render(
      <ToolSelectButton
        imgSrc="/brush.svg"
        imgDescriptor="brush"
        className="extra"
        isSelected
        hasMore
        onMouseDown={onMouseDown}
      />,
    );
    const button = container.querySelector("button")!;
    // The modifier names are taken from the CSS module because its class names may be rewritten at
    // build time; "extra" is the caller's own plain class.
    expect(button.className).toContain(buttonStyles.modToolSelect);
    expect(button.className).toContain(buttonStyles.isSelected);
    expect(button.className).toContain(buttonStyles.hasMore);
    expect(button.className).not.toContain(buttonStyles.disabled);
    expect(button.className).toContain("extra");
    expect(container.querySelector("img")?.alt).toBe("brush");
    // click() fires a click event and no mousedown, so the callback has to run on click despite
    // its name.
    await actAsync(() => button.click());
    expect(onMouseDown).toHaveBeenCalledTimes(1);
  });
});

describe("ToolSlider", () => {
  it("reports every input step as a number", async () => {
    const onChange = vi.fn();
    const { container } = render(<ToolSlider value={10} min={1} max={100} onChange={onChange} />);
    const input = container.querySelector("input")!;
    // React shadows `value` on the input element to track it. Setting it through the prototype's
    // setter bypasses that tracking, so the input event counts as a change; a plain assignment
    // would be ignored.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    await actAsync(() => {
      setValue.call(input, "42");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await actAsync(() => {
      setValue.call(input, "43");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // toEqual tells 42 from "42", so the input's text must have been converted to a number.
    expect(onChange.mock.calls).toEqual([[42], [43]]);
  });
});
