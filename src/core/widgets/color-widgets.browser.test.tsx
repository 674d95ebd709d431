/*
 * Drives the colour widgets and the tab chooser with dispatched DOM events, then checks the
 * colours passed to the callbacks, the layout and the canvas pixels. The helpers `picker` and
 * `chooser` render a widget whose callback only records into `chosen`, so the selected colour
 * stays as first given however much is picked. The picker's expected numbers rest on a field of
 * 312 by 80 pixels, which the first test pins down. Sounds are replaced by a spy, which is put
 * back after each test.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "../../../test/render";
import { uiSoundPlayer } from "../audio/ui-sound-player";
import { ColorUtils } from "../colors/color-utils";
import { ColorChooser } from "./color-chooser";
import { ColorPicker } from "./color-picker";
import { ColorSlider } from "./color-slider";
import { TabChooser } from "./tab-chooser";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function picker(selectedColor: string) {
  const chosen: string[] = [];
  const { container } = render(
    <ColorPicker selectedColor={selectedColor} handleSelectColor={(c) => chosen.push(c)} />,
  );
  const canvas = container.querySelector("canvas")!;
  // Found by position: the knob has to stay the element right after the canvas, and the field
  // their direct parent.
  const knob = canvas.nextElementSibling as HTMLElement;
  const field = canvas.parentElement!;
  const slider = container.querySelector<HTMLInputElement>('input[type="range"]')!;
  // Adds back the half size that the picker takes off when it places the knob, so tests can
  // compare with the picked point itself.
  const centre = () => [
    knob.offsetLeft + knob.offsetWidth / 2,
    knob.offsetTop + knob.offsetHeight / 2,
  ];
  // Turns field coordinates into client ones. The events must bubble, since React listens at the
  // root and not on the field.
  const at = (x: number, y: number) => {
    const box = canvas.getBoundingClientRect();
    return { clientX: box.left + x, clientY: box.top + y, bubbles: true };
  };
  const click = (x: number, y: number) =>
    act(() => void field.dispatchEvent(new MouseEvent("click", at(x, y))));
  // `init` is spread last, so a test can replace the default primary pointer with id 1.
  const pointer = (type: string, x: number, y: number, init: PointerEventInit = {}) =>
    act(
      () =>
        void field.dispatchEvent(
          new PointerEvent(type, { pointerId: 1, isPrimary: true, ...at(x, y), ...init }),
        ),
    );
  const pixel = (x: number, y: number) =>
    Array.from(canvas.getContext("2d")!.getImageData(x, y, 1, 1).data);
  return { chosen, canvas, knob, slider, centre, click, pointer, pixel };
}

function slide(slider: HTMLInputElement, value: number) {
  // React puts its own `value` property on the input to track changes. Assigning through it would
  // make the following event look like no change and `onChange` would not run, so the prototype's
  // setter is called instead.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  act(() => {
    setValue.call(slider, String(value));
    slider.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("ColorPicker", () => {
  it("sizes the canvas to the field and places the knob from the selected colour", () => {
    const { canvas, centre, knob, slider } = picker("#00ffff");
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([312, 80, "312px"]);
    // Cyan has hue 180 and saturation 1: x is 312 * 180 / 360 = 156 and y is 80 * (1 - 1) = 0.
    expect(centre()).toEqual([156, 0]);
    expect(knob.style.backgroundColor).toBe("rgb(0, 255, 255)");
    expect(slider.value).toBe("1");
  });

  it.each(["none", "not a colour"])(
    "shows %s as white at the bottom left on a bright field",
    (color) => {
      const { centre, knob, pixel } = picker(color);
      // White has hue 0 and saturation 0, so y is the full height of 80. The first placement is
      // not clamped to the last pixel row, 79, as a pick is.
      expect(centre()).toEqual([0, 80]);
      expect(knob.style.backgroundColor).toBe("rgb(255, 255, 255)");
      // Full red at the left edge: no darkening over the field.
      expect(pixel(0, 0)[0]).toBe(255);
    },
  );

  it("shows black on a fully dark field with the slider at its minimum", () => {
    const { centre, pixel, slider } = picker("#000000");
    expect(centre()).toEqual([0, 80]);
    // Value 0 makes the black coat fully opaque, so hue and wash vanish at both corners and in
    // between.
    expect([pixel(0, 0), pixel(200, 40), pixel(311, 79)]).toEqual([
      [0, 0, 0, 255],
      [0, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
    // The picker's level is 0 here; a range input raises a value below its `min` to that minimum.
    expect(slider.value).toBe("0.01");
  });

  it("picks hue from x and saturation from y at the current level", () => {
    const { chosen, click, centre } = picker("#ffffff");
    click(78, 40);
    // Hue is 78 / 312 * 360 = 90 and saturation 1 - 40 / 80 = 0.5, at level 1. That makes red
    // 0.75, green 1 and blue 0.5, with the half written as 7f and not 80.
    expect(chosen).toEqual(["#bfff7f"]);
    expect(centre()).toEqual([78, 40]);
  });

  it("keeps picking from the nearest edge pixel beyond the field", () => {
    const { chosen, pointer, centre } = picker("#ffffff");
    pointer("pointerdown", 10, 10);
    // Clamped to x 311 and y 0. The press before it reports nothing, so `chosen` holds this one
    // colour.
    pointer("pointermove", 500, -30);
    const rightEdgeHue = (311 / 312) * 360;
    expect(rightEdgeHue).toBeCloseTo(358.85, 2);
    expect(chosen).toEqual([ColorUtils.toHexString(ColorUtils.fromHSV(rightEdgeHue, 1, 1))]);
    expect(centre()).toEqual([311, 0]);
  });

  it("follows only the remembered primary pointer, and picks once more on release", () => {
    const { chosen, pointer } = picker("#ffffff");
    // No press came first, so no pointer is remembered and the move is ignored; the second pointer
    // is refused because it is not primary.
    pointer("pointermove", 20, 20);
    pointer("pointerdown", 5, 5, { pointerId: 2, isPrimary: false });
    pointer("pointermove", 20, 20, { pointerId: 2, isPrimary: false });
    expect(chosen).toEqual([]);
    pointer("pointerdown", 0, 0);
    pointer("pointermove", 156, 0);
    // The release at y 79 gives saturation 1 - 79 / 80 = 1 / 80. It also forgets the pointer, so
    // the move after it adds no third colour.
    pointer("pointerup", 0, 79);
    pointer("pointermove", 100, 10);
    expect(chosen).toEqual(["#00ffff", ColorUtils.toHexString(ColorUtils.fromHSV(0, 1 / 80, 1))]);
  });

  it("repaints no darker than 0.1 while passing the colour at the slider's level", () => {
    const { chosen, slider, pixel } = picker("#ff0000");
    slide(slider, 0.01);
    expect(chosen).toEqual([ColorUtils.toHexString(ColorUtils.fromHSV(0, 1, 0.01))]);
    const [red] = pixel(0, 0);
    // Painted at 0.1, black with alpha 0.9 leaves 255 * 0.1 = 25.5 of the red, which may be stored
    // as 25 or 26.
    expect(red).toBeGreaterThanOrEqual(25);
    expect(red).toBeLessThanOrEqual(26);
    slide(slider, 0.5);
    expect(chosen.at(-1)).toBe("#7f0000");
    // A precision of -1 accepts a difference below 5, enough for rounding in the canvas blend.
    expect(pixel(0, 0)[0]).toBeCloseTo(128, -1);
  });
});

describe("ColorSlider", () => {
  it.each([
    ["transparent", "0.1"],
    ["#ff8800", "0.01"],
  ])("with tone %s starts at %s and passes levels rounded to 4 decimals", (tone, min) => {
    const moved = vi.fn();
    const { container } = render(
      <ColorSlider
        handleMoveKnob={moved}
        currentColor="#ff8800"
        sliderTone={tone}
        brightnessLevel={0.5}
      />,
    );
    const slider = container.querySelector("input")!;
    expect([slider.min, slider.max, slider.step, slider.dir]).toEqual([min, "1", "0.001", "ltr"]);
    // 0.123 lies on the step grid counted from either minimum, 0.1 or 0.01, so the browser does
    // not shift it before the handler sees it.
    slide(slider, 0.123);
    expect(moved).toHaveBeenCalledWith(0.123);
  });
});

describe("TabChooser", () => {
  it("selects no tab for index -1, and uses each tab id as test id", () => {
    const tabs = ["home", "samples"].map((id) => ({ id, content: id }));
    const { container } = render(<TabChooser tabs={tabs} selectedTabIndex={-1} />);
    const buttons = Array.from(container.querySelectorAll('[role="tab"]'));
    expect(
      buttons.map((b) => [b.getAttribute("data-testid"), b.getAttribute("aria-selected")]),
    ).toEqual([
      ["home", "false"],
      ["samples", "false"],
    ]);
  });
});

describe("ColorChooser", () => {
  const colors = ["#FF0000", "#00FF00", "none", "oops"];

  function chooser(colorTab: "swatches" | "picker", selectedColor = "#FF0000") {
    const play = vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => {});
    const chosen: string[] = [];
    const rendered = render(
      <ColorChooser
        colors={colors}
        colorTab={colorTab}
        selectedColor={selectedColor}
        handleSelectColor={(c) => chosen.push(c)}
        tabsOnTop
      />,
    );
    // `tab` and `swatches` search again at each call, because changing tabs replaces the content
    // and would leave stored elements stale.
    const tab = (id: string) =>
      rendered.container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const swatches = () =>
      Array.from(rendered.container.querySelectorAll<HTMLElement>('[aria-label="color"]'));
    return { ...rendered, play, chosen, tab, swatches };
  }

  it("opened on the picker shows it with tab 1 selected, and a tab click plays tap", () => {
    const { container, tab, play } = chooser("picker");
    expect(container.querySelector("canvas")).not.toBeNull();
    expect(tab("picker").getAttribute("aria-selected")).toBe("true");
    expect(tab("swatches").getAttribute("aria-selected")).toBe("false");
    act(() => tab("swatches").click());
    expect(play.mock.calls).toEqual([["tap"]]);
    expect(container.querySelector("canvas")).toBeNull();
    expect(container.firstElementChild?.firstElementChild?.getAttribute("role")).toBe("tablist");
  });

  it("plays tap for a swatch and passes its colour; the picker's choices play nothing", () => {
    const { swatches, play, chosen, tab, container } = chooser("swatches");
    const [red, , none, oops] = swatches();
    expect(none?.querySelector("img")).not.toBeNull();
    expect(oops?.style.backgroundColor).toBe("rgb(255, 255, 255)");
    expect(red?.className).not.toBe(swatches()[1]?.className);
    act(() => none!.click());
    expect(chosen).toEqual(["none"]);
    expect(play.mock.calls).toEqual([["tap"]]);

    act(() => tab("picker").click());
    play.mockClear();
    const canvas = container.querySelector("canvas")!;
    const box = canvas.getBoundingClientRect();
    act(
      () =>
        void canvas.parentElement!.dispatchEvent(
          new MouseEvent("click", { clientX: box.left + 1, clientY: box.top + 1, bubbles: true }),
        ),
    );
    // "none" from the swatch, then one colour from the click on the field.
    expect(chosen).toHaveLength(2);
    expect(play).not.toHaveBeenCalled();
  });

  it("marks as active only the swatch whose text equals the selected colour exactly", () => {
    const active = (selected: string) => {
      const { swatches, unmount } = chooser("swatches", selected);
      // Counts class names: 2 means the base class plus the active one, so the check does not
      // depend on generated names.
      const classes = swatches().map((s) => s.className.split(" ").length);
      unmount();
      return classes;
    };
    expect(active("#FF0000")).toEqual([2, 1, 1, 1]);
    // The same red in lower case matches no swatch, since the texts are compared and not the
    // colours.
    expect(active("#ff0000")).toEqual([1, 1, 1, 1]);
  });
});
