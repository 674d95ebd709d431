/*
 * Checks an icon button, a toggle switch and an image loaded through the host, by rendering each
 * one and reading the resulting DOM. Many tests render again with other props while holding on to
 * elements found earlier, which shows whether React updated an element or replaced it. The image
 * tests also need a `TestHost`, installed and started before each of them, to answer the
 * "getMedia" requests.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../../test/host";
import { actAsync, cleanup, render } from "../../../test/render";
import { namedLogger } from "../logger";
import { IconButton } from "./icon-button";
import iconStyles from "./icon-button.module.css";
import { NativeImage } from "./native-image";
import { ToggleSwitch } from "./toggle-switch";

afterEach(cleanup);

describe("IconButton", () => {
  it("draws the icon and a caption only when one is given", () => {
    const onClick = vi.fn();
    const { container, rerender } = render(
      <IconButton src="/a.svg" alt="add" onClick={onClick} dataTestid="add" />,
    );
    const button = container.querySelector("button")!;
    expect(button.type).toBe("button");
    expect(button.dataset.testid).toBe("add");
    expect(button.textContent).toBe("");
    button.click();
    expect(onClick).toHaveBeenCalledOnce();
    // The button found above is updated in place, so the same reference shows the new caption.
    rerender(<IconButton src="/a.svg" title="Add" />);
    expect(button.textContent).toBe("Add");
  });

  it("when hidden is hidden, taken from the screen reader and disabled", () => {
    const { container } = render(<IconButton src="/a.svg" isHidden />);
    const button = container.querySelector("button")!;
    expect(button.classList.contains(iconStyles.hidden!)).toBe(true);
    expect(button.getAttribute("aria-hidden")).toBe("true");
    // `isDisabled` is not given, so `isHidden` alone has to disable the button.
    expect(button.disabled).toBe(true);
  });

  it("makes a new image element for a new source", () => {
    const { container, rerender } = render(<IconButton src="/a.svg" />);
    const first = container.querySelector("img");
    rerender(<IconButton src="/b.svg" />);
    const second = container.querySelector("img");
    // Identity is the point here: a check of `src` alone would also pass if the old element had
    // merely been changed.
    expect(second).not.toBe(first);
    expect(second?.getAttribute("src")).toBe("/b.svg");
  });
});

describe("ToggleSwitch", () => {
  it("follows a parent's currentState without calling onChange, and reports a click", () => {
    const onChange = vi.fn();
    const { container, rerender } = render(
      <ToggleSwitch id="sound" onChange={onChange} currentState={false} />,
    );
    const checkbox = container.querySelector("input")!;
    const knob = container.querySelector('[role="switch"]')!;
    expect(checkbox.checked).toBe(false);
    rerender(<ToggleSwitch id="sound" onChange={onChange} currentState={true} />);
    expect(checkbox.checked).toBe(true);
    expect(knob.getAttribute("aria-checked")).toBe("true");
    expect(onChange).not.toHaveBeenCalled();

    // Back to false first, so that the click on the label has to report true.
    rerender(<ToggleSwitch id="sound" onChange={onChange} currentState={false} />);
    act(() => container.querySelector("label")!.click());
    expect(onChange).toHaveBeenCalledWith(true);
    // The parent still passes false and has not rendered again, so the checkbox shows the switch's
    // own state after a click.
    expect(checkbox.checked).toBe(true);
  });

  it("reads initialState only when made", () => {
    const { container, rerender } = render(<ToggleSwitch id="a" initialState />);
    rerender(<ToggleSwitch id="a" initialState={false} />);
    expect(container.querySelector("input")!.checked).toBe(true);
  });
});

describe("NativeImage", () => {
  let host: TestHost;
  beforeEach(async () => {
    host = new TestHost("iOS").install();
    await host.start();
  });
  afterEach(() => host.uninstall());

  it("asks the host for the file, draws it, and asks again when the url changes", async () => {
    // The reply repeats the requested name, so the image's `src` tells which request it came from.
    host.answer("getMedia", ({ data }) => (JSON.parse(data as string) as { md5: string }).md5);
    const { container, rerender } = render(<NativeImage url="thumb_1.png" className="t" />);
    await actAsync(() => host.waitFor("getMedia"));
    // The request having been sent does not mean the reply has been drawn. The short wait inside
    // `actAsync` gives the answer and the state update it causes time to finish.
    await actAsync(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "data:image/png;base64,thumb_1.png",
    );
    expect(JSON.parse(host.sent.at(-1)!.data as string)).toEqual({
      isResource: false,
      md5: "thumb_1.png",
    });
    rerender(<NativeImage url="thumb_2.png" />);
    // The old image must go as soon as the url changes, before the second answer, so that it is
    // not shown under the new url.
    expect(container.querySelector("img")).toBeNull();
    await actAsync(() => host.waitFor("getMedia", 2));
    await actAsync(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "data:image/png;base64,thumb_2.png",
    );
  });

  it("draws nothing for an error reply and logs the line once per request", async () => {
    const logged = vi.spyOn(namedLogger, "error").mockImplementation(() => {});
    host.answer("getMedia", "error");
    const { container } = render(<NativeImage url="gone.png" isResource />);
    await actAsync(() => host.waitFor("getMedia"));
    await actAsync(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(container.innerHTML).toBe("");
    // Comparing the whole call list checks both the text, with its two spaces before the file
    // name, and that it was logged just once.
    expect(logged.mock.calls).toEqual([["Native.loadImage error: isResource true, url  gone.png"]]);
  });
});
