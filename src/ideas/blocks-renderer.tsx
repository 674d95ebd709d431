// An idea's stacks drawn read-only in a scripts area of its own for the current sprite, mirrored
// across the whole drawing's width in right-to-left languages; it reports the drawing's size.
import { useCallback, useRef, type CSSProperties } from "react";
import { useSelector } from "react-redux";
import type { Block } from "../blocks/block";
import { useIsLTR } from "../core/intl/intl-selectors";
import { log } from "../core/logger";
import type { RootState } from "../core/store/store";
import { projectSerializer, type StackRecord } from "../project/project-serializer";
import type { PaneHost } from "../script-editor/pane-host";
import { type PaneOwner, ScriptsArea } from "../script-editor/scripts-area";
import styles from "./blocks-renderer.module.css";

/** The drawing's size in the area's own units. */
export interface DrawnSize {
  readonly width: number;
  readonly height: number;
}

/** What the add button needs of the drawing: its element and its first block. */
export interface RenderedBlocks {
  element: HTMLElement | null;
  first: Block | undefined;
}

const noSize: DrawnSize = { width: 0, height: 0 };

/** A drawing area for the sprite: not the sprite's own and never on the editor's scripts. */
function drawingArea(owner: PaneOwner, host: PaneHost, container: HTMLElement): ScriptsArea {
  const area = new ScriptsArea(owner, host, { temporary: true });
  area.setupContainer(container);
  return area;
}

function buildStacks(
  area: ScriptsArea,
  stacks: readonly StackRecord[],
  place: (first: Block, x: unknown, y: unknown) => void,
): Block | undefined {
  let firstDrawn: Block | undefined;
  for (const stack of stacks) {
    const first = projectSerializer.arrayToStack(area.asPane(), stack);
    if (!first) continue;
    place(first, stack[0]?.[2], stack[0]?.[3]);
    area.layout(first);
    firstDrawn ??= first;
  }
  return firstDrawn;
}

/** The width of all stacks placed the ordinary way, measured in a detached pass. */
function measuredWidth(owner: PaneOwner, host: PaneHost, stacks: readonly StackRecord[]): number {
  const holder = document.createElement("div");
  holder.style.cssText = "position:absolute;visibility:hidden;left:0;top:0";
  document.body.appendChild(holder);
  const area = drawingArea(owner, host, holder);
  try {
    buildStacks(area, stacks, (first, x, y) => area.loadStack(first, x, y));
    return area.getBlocksRect()?.width ?? 0;
  } finally {
    area.dispose();
    holder.remove();
  }
}

export interface BlocksRendererProps {
  stacks: readonly StackRecord[];
  scale: number;
  size: DrawnSize;
  onSize(size: DrawnSize): void;
  rendered?: { current: RenderedBlocks };
}

export function BlocksRenderer({ stacks, scale, size, onSize, rendered }: BlocksRendererProps) {
  const isLTR = useIsLTR();
  const sprite = useSelector((state: RootState) => {
    const id = state.projectState.currentSpriteId;
    const entry = id === null ? undefined : state.sprites[id];
    return typeof entry === "object" ? (entry as unknown as PaneOwner) : undefined;
  });
  const area = useRef<ScriptsArea | undefined>(undefined);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      area.current?.dispose();
      area.current = undefined;
      if (rendered) rendered.current = { element, first: undefined };
      if (!element || !sprite) return;
      // The drawing shares the host of the sprite's own pane.
      const own = (sprite as PaneOwner & { scripts?: unknown }).scripts;
      if (!(own instanceof ScriptsArea)) {
        log.error("Ideas: the current sprite has no scripts pane to draw the idea's blocks by");
        return;
      }
      const host = own.host;
      const container = document.createElement("div");
      container.className = styles.container ?? "";
      element.replaceChildren(container);
      try {
        const width = isLTR ? 0 : measuredWidth(sprite, host, stacks);
        const drawing = drawingArea(sprite, host, container);
        area.current = drawing;
        const first = buildStacks(drawing, stacks, (block, x, y) =>
          drawing.loadStack(block, x, y, isLTR ? {} : { width }),
        );
        if (rendered) rendered.current = { element, first };
        const rect = drawing.getBlocksRect();
        onSize(rect ? { width: rect.x + rect.width, height: rect.y + rect.height } : noSize);
      } catch (error) {
        log.error("Ideas: the idea's blocks could not be drawn", error);
      }
    },
    [sprite, stacks, isLTR, onSize, rendered],
  );

  if (!sprite) return null;
  const shift = (1 - scale) / 2;
  const style: CSSProperties = {
    width: `${size.width}px`,
    height: `${size.height}px`,
    transform: `translate(${(isLTR ? -shift : shift) * size.width}px, ${-shift * size.height}px) scale(${scale})`,
  };
  return (
    <div ref={attach} className={styles.renderer} style={style} data-testid="blocks-renderer" />
  );
}
