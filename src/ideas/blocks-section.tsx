// The idea card's block drawing: a box of the drawing's measured size times the scale, scrolling
// sideways when it is wider than the card.
import { useCallback, useState } from "react";
import { BlocksRenderer, type DrawnSize, type RenderedBlocks } from "./blocks-renderer";
import type { StackRecord } from "../project/project-serializer";
import styles from "./blocks-section.module.css";

export interface BlocksSectionProps {
  stacks: readonly StackRecord[];
  scale?: number;
  /**
   * Filled in by the renderer when it draws, so that a sibling such as the add button can reach
   * the drawn element and first block.
   */
  rendered?: { current: RenderedBlocks };
}

export function BlocksSection({ stacks, scale = 0.75, rendered }: BlocksSectionProps) {
  const [size, setSize] = useState<DrawnSize>({ width: 0, height: 0 });
  // Must keep its identity: the renderer's ref callback depends on it, and a new function would
  // dispose the drawing and build it again. Returning the old object for an equal size also spares
  // a needless render.
  const onSize = useCallback(
    (next: DrawnSize) =>
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next)),
    [],
  );
  return (
    <div className={styles.section} data-testid="blocks-section">
      <BlocksSectionContent
        stacks={stacks}
        scale={scale}
        size={size}
        onSize={onSize}
        rendered={rendered}
      />
    </div>
  );
}

interface ContentProps {
  stacks: readonly StackRecord[];
  scale: number;
  size: DrawnSize;
  onSize(size: DrawnSize): void;
  rendered?: { current: RenderedBlocks };
}

/**
 * The renderer is laid out at full size and shrunk by a transform, which leaves layout space
 * unchanged, so this box reserves the scaled size. A 400 by 200 drawing at 0.75 gets 300 by 150.
 */
export function BlocksSectionContent({ stacks, scale, size, onSize, rendered }: ContentProps) {
  return (
    <div
      className={styles.box}
      style={{ width: `${size.width * scale}px`, height: `${size.height * scale}px` }}
    >
      <BlocksRenderer
        stacks={stacks}
        scale={scale}
        size={size}
        onSize={onSize}
        rendered={rendered}
      />
    </div>
  );
}
