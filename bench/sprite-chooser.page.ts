// The in-browser half of the sprite chooser benchmark: mounting the chooser with the whole
// emoji catalogue against mounting as many plain image buttons, each timed to its commit.
import { createElement, type ReactElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { store } from "../src/core/store/store";
import { SpriteLibraryModal } from "../src/library/sprite-library-modal";
import { spriteCategoryItems, spriteCategoryKeys } from "../src/library/sprite-categories";
import { mediaLibrary } from "../src/media/media-library";
import { assetUseTable } from "../src/project/asset-use-table";
import { registerShippedMedia } from "../src/media/shipped-media";

export interface SpriteChooserFigures {
  items: number;
  chooserMs: number;
  plainMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function mountTime(container: HTMLElement, element: ReactElement): number {
  const root = createRoot(container);
  const start = performance.now();
  flushSync(() => root.render(createElement(Provider, { store, children: element })));
  // Until laid out: the chooser measures its categories in a layout effect anyway.
  void container.offsetHeight;
  const ms = performance.now() - start;
  root.unmount();
  return ms;
}

export async function runInPage(rounds: number): Promise<SpriteChooserFigures> {
  registerShippedMedia();
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
  const keys = spriteCategoryKeys.flatMap((key) => [...spriteCategoryItems(key)]);
  const thumbnails = keys.map((key) => mediaLibrary.getThumbnail(key, true));
  const container = document.createElement("div");
  container.style.cssText = "position: absolute; inset: 0; width: 400px; height: 800px";
  document.body.append(container);
  const noop = () => undefined;
  const chooser = () =>
    createElement(SpriteLibraryModal, { handleCancel: noop, handleClickOutside: noop });
  const plain = () =>
    createElement(
      "div",
      null,
      thumbnails.map((src, index) =>
        createElement(
          "button",
          { key: index, type: "button" },
          createElement("img", { src, alt: "" }),
        ),
      ),
    );
  // One of each warms the page up; then alternate so both see the same conditions.
  mountTime(container, chooser());
  mountTime(container, plain());
  const chooserTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    chooserTimes.push(mountTime(container, chooser()));
    plainTimes.push(mountTime(container, plain()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { items: keys.length, chooserMs: median(chooserTimes), plainMs: median(plainTimes) };
}
