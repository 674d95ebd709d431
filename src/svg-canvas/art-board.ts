// The art board: the drawing area's size, the exported size, the workspace margin round it and
// the buffer used for scroll limits, as one module-level set of values for the process.
import { scope } from "./scene";

interface ArtBoard {
  width: number;
  height: number;
  outputWidth: number;
  outputHeight: number;
  padding: number;
  buffer: number;
}

const board: ArtBoard = {
  width: 600,
  height: 600,
  outputWidth: 300,
  outputHeight: 300,
  padding: 0,
  buffer: 0,
};

/** Sets the art board an editor draws on; a scaled board keeps a margin round its items. */
export function setArtBoard(
  width: number,
  height: number,
  outputScale: number,
  padding: number,
): void {
  board.width = width;
  board.height = height;
  board.outputWidth = width * outputScale;
  board.outputHeight = height * outputScale;
  board.padding = padding;
  board.buffer = outputScale === 1 ? 0 : 50;
}

export function getArtBoardSize(): { width: number; height: number } {
  return { width: board.width, height: board.height };
}

export function getOutputSize(): { width: number; height: number } {
  return { width: board.outputWidth, height: board.outputHeight };
}

export function getPadding(): number {
  return board.padding;
}

export function getBuffer(): number {
  return board.buffer;
}

export function getArtBoardCenter(): paper.Point {
  return new scope.Point(board.width / 2, board.height / 2);
}

export function getArtBoardRect(): paper.Rectangle {
  return new scope.Rectangle(0, 0, board.width, board.height);
}

export function getOutputScale(): number {
  return board.outputWidth / board.width;
}

export function getWorkspaceRect(): paper.Rectangle {
  const { padding } = board;
  return new scope.Rectangle(
    -padding,
    -padding,
    board.width + 2 * padding,
    board.height + 2 * padding,
  );
}

/** A canvas of the given size (the art board's by default) that draws without smoothing. */
export function makeArtBoardCanvas(width?: number, height?: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width ?? board.width;
  canvas.height = height ?? board.height;
  const context = canvas.getContext("2d");
  if (context) context.imageSmoothingEnabled = false;
  return canvas;
}
