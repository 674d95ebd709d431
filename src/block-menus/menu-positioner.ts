// The block menus' placement of the open container: under or over its owner, again once the
// menu has rendered, the scroll of the scripts that uncovers an argument under a large menu and
// back, and the slide of the copy-to-sprites picker into the viewport.
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import type { BlockMenus } from "./block-menus";
import { placeMenu } from "./menu-placement";
import type { MenuPlacementData } from "./menu-table";

const nextFrame = (step: () => void) =>
  requestAnimationFrame(() => {
    try {
      step();
    } catch (error) {
      log.error("Block menus: placing the menu failed", error);
    }
  });

const unplaced: Readonly<MenuPlacementData> = {
  arrow: { left: "0px" },
  left: "0px",
  top: "0px",
  arrowtype: "menuarrow top",
  scrollTopBy: 0,
};

export class MenuPositioner {
  constructor(private readonly menus: BlockMenus) {}

  /** Places the container, and its first child as the arrow. */
  display(centreIn?: number): void {
    const div = this.menus.active?.div;
    if (!div) return;
    const data = this.getMenuData(centreIn);
    div.style.left = data.left;
    div.style.top = data.top;
    const arrow = div.firstElementChild;
    if (arrow instanceof HTMLElement) {
      arrow.className = data.arrowtype;
      arrow.style.left = data.arrow.left;
    }
  }

  readonly handleRender = (): void => {
    nextFrame(() => {
      const active = this.menus.active;
      if (!active?.owner) return;
      const data = this.getMenuData();
      active.div.style.top = data.top;
      active.div.style.left = data.left;
    });
  };

  readonly handleRenderLargeMenu = (arrow?: HTMLElement | null): void => {
    nextFrame(() => {
      const { menus } = this;
      const active = menus.active;
      if (!active?.owner) return;
      const data = this.getMenuData();
      active.div.style.top = data.top;
      active.div.style.left = data.left;
      if (arrow) arrow.className = data.arrowtype;
      // Scrolled once per opening: after the scroll the argument sits below the pinned menu.
      if (data.scrollTopBy > 0 && menus.movedelta.y === 0) {
        menus.movedelta = new Vec2(0, data.scrollTopBy);
        menus.currentPane()?.move?.(menus.movedelta);
      }
    });
  };

  readonly getMenuData = (centreIn?: number): MenuPlacementData => {
    const record = this.menus.active;
    const owner = record?.owner;
    if (!record || !owner) return { ...unplaced, arrow: { ...unplaced.arrow } };
    const frame = this.menus.frame();
    const frameBox = frame.getBoundingClientRect();
    const element = owner.div;
    const box = element.getBoundingClientRect();
    return placeMenu({
      width: record.div.offsetWidth,
      height: record.div.offsetHeight,
      owner: {
        left: box.left - frameBox.left,
        top: box.top - frameBox.top,
        width: box.width,
        height: box.height,
      },
      ownerHeight: element.offsetHeight,
      ownerIsBlock: owner.type === "block",
      frameWidth: frame.offsetWidth || window.innerWidth,
      frameHeight: frame.offsetHeight || window.innerHeight,
      scale: this.menus.currentPane()?.scale ?? 1,
      centreIn,
    });
  };

  readonly resetScroll = (): void => {
    const { menus } = this;
    if (menus.movedelta.x === 0 && menus.movedelta.y === 0) return;
    menus.currentPane()?.move?.(menus.movedelta.neg());
    menus.movedelta = new Vec2(0, 0);
  };

  /** Slides the container by the offset. */
  moveTransition(offset: Vec2): void {
    const div = this.menus.active?.div;
    if (!div) return;
    div.style.transition = "transform 0.25s ease-out";
    div.style.transform = `translate(${offset.x}px, ${offset.y}px)`;
  }

  /** A container reaching past the viewport's bottom slides up into it. */
  hasFlipped(point: Vec2, container: HTMLElement): boolean {
    const height = container.offsetHeight;
    const viewport = window.innerHeight;
    if (point.y + height + 10 <= viewport) return false;
    this.menus.movedelta = new Vec2(0, viewport - (point.y + 2 * height - 52));
    this.moveTransition(this.menus.movedelta);
    return true;
  }
}
