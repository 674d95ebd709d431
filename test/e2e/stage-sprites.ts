// The sprites on the app's stage as a person sees them: where each stands, its size, whether it
// shows or says something, and the texts of its scripts.
import type { Page } from "playwright-core";
import { appWindow } from "./app-frame";

export interface SpriteView {
  name: string;
  x: number;
  y: number;
  scale: number;
  visible: boolean;
  balloon: boolean;
  texts: string[];
}

/** Every sprite of the stage, in the stage's order. */
export function stageSprites(page: Page): Promise<SpriteView[]> {
  return appWindow(page).evaluate(() => {
    return [...document.querySelectorAll("[data-testid=stage] > .sprite")].map((element) => {
      const sprite = (element as unknown as { owner?: Record<string, unknown> }).owner ?? {};
      const data = (sprite.getData as (() => { code: unknown }) | undefined)?.call(sprite);
      const texts: string[] = [];
      const visit = (value: unknown) => {
        if (typeof value === "string") texts.push(value);
        else if (Array.isArray(value)) value.forEach(visit);
        else if (value && typeof value === "object") Object.values(value).forEach(visit);
      };
      visit(data?.code);
      return {
        name: String(sprite.name),
        x: Number(sprite.xcor),
        y: Number(sprite.ycor),
        scale: Number(sprite.scale),
        visible: sprite.visible !== false,
        balloon: Boolean(sprite.balloon),
        texts,
      };
    });
  });
}

/** The stage's sprite of the name; it must be there. */
export async function stageSprite(page: Page, name: string): Promise<SpriteView> {
  const sprite = (await stageSprites(page)).find((view) => view.name === name);
  if (!sprite) throw new Error(`no sprite ${name} on the stage`);
  return sprite;
}
