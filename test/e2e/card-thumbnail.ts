// What a project card's thumbnail shows, read from its pixels: a drawn stage has many colours,
// a placeholder or a missing picture one or none.
import type { Page } from "playwright-core";
import { appWindow } from "./app-frame";

/** How many different colours the thumbnail of the card of that title has (0 without one). */
export function cardThumbnailColours(page: Page, title: string): Promise<number> {
  return appWindow(page).evaluate(async (wanted) => {
    const card = [...document.querySelectorAll("[data-testid=project-card]")].find(
      (element) => element.getAttribute("data-title") === wanted,
    );
    const image = card?.querySelector("img");
    if (!image) return 0;
    await image.decode().catch(() => undefined);
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context || canvas.width === 0) return 0;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const colours = new Set<number>();
    for (let i = 0; i < pixels.length; i += 4 * 7) {
      colours.add(((pixels[i] ?? 0) << 16) | ((pixels[i + 1] ?? 0) << 8) | (pixels[i + 2] ?? 0));
    }
    return colours.size;
  }, title);
}
