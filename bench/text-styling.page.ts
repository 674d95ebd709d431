// The in-browser half of the text styling benchmark: the screen over a 200-character banner,
// timing a key release (the banner's text, size and place follow the box) and a size change
// from a corner or a pinch (the box restyled, sized and placed again).
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { setLanguage } from "../src/core/intl/intl-slice";
import { openTextModal } from "../src/core/store/slices/text-style";
import { store } from "../src/core/store/store";
import { TextStylingModal } from "../src/text-styling/text-styling-modal";
import { setFontSize } from "../src/core/store/slices/text-style";

export interface TextStylingFigures {
  keyP95Ms: number;
  sizeP95Ms: number;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function runInPage(presses: number): Promise<TextStylingFigures> {
  store.dispatch(setLanguage("en"));
  const words = "the quick brown fox jumps over the lazy dog ";
  const text = words.repeat(5).slice(0, 200);
  const arg = {
    argValue: {
      text,
      font: "InterBold",
      size: 36,
      color: "#1C1C1C",
      frameColor: "#FFFFFF",
      opacity: 1,
    },
    turnOff: () => undefined,
    close: () => undefined,
  };
  store.dispatch(openTextModal(arg));
  const holder = document.createElement("div");
  holder.style.cssText = "position: absolute; left: 0; top: 0; width: 400px; height: 800px";
  document.body.append(holder);
  const root = createRoot(holder);
  flushSync(() =>
    root.render(createElement(Provider, { store, children: createElement(TextStylingModal) })),
  );
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const box = holder.querySelector<HTMLTextAreaElement>("#textarea");
  if (!box) throw new Error("no text box");

  const keys: number[] = [];
  for (let i = 0; i < presses; i++) {
    box.value = i % 2 === 0 ? text + "!" : text;
    const start = performance.now();
    box.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    keys.push(performance.now() - start);
    // Each event is its own task, as a user's key releases are.
    await nextTask();
  }
  const sizes: number[] = [];
  for (let i = 0; i < presses; i++) {
    const start = performance.now();
    flushSync(() => store.dispatch(setFontSize(30 + (i % 20))));
    sizes.push(performance.now() - start);
    await nextTask();
  }
  root.unmount();
  return { keyP95Ms: percentile(keys, 0.95), sizeP95Ms: percentile(sizes, 0.95) };
}
