// What the paint workspace asks of the tool a mode button made, and how a button hands it up.

/** A paint tool as the workspace and its mode button hold it. */
export interface PaintTool {
  /** Drops its helper items, restores previews and detaches from the scene. */
  deactivateTool(): void;
  /** A second finger landed: abandon or finish the gesture under way. */
  handleMultiTouch?(event: PointerEvent): void;
  /** Pen pressure on pointer moves; 1 for fingers and mice. */
  setPressure?(value: number): void;
  onSelectionChanged?(items: readonly paper.Item[]): void;
  setPrevHoveredItemId?(id: string | null): void;
}

/** The editor's update after every finished edit; true after an undo or redo restore. */
export type UpdateImage = (skipSnapshot?: boolean) => void;

/**
 * The current tool as a screen input. The tool holds live scene items, which development
 * builds of the screen library walk when inputs change; the handle shows them nothing.
 */
export class PaintToolHandle {
  readonly #tool: PaintTool;

  constructor(tool: PaintTool) {
    this.#tool = tool;
  }

  get tool(): PaintTool {
    return this.#tool;
  }
}

/** How a mode button hands its tool up: a new tool, or null when its own mode ended. */
export type SetTool = (tool: PaintTool | null) => void;
