// Plain shapes of the paint editor's scene values as the store holds them. The editor's own
// matrix, rectangle and point objects fit these shapes, so the store never loads the scene library.

/** A 2-D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface MatrixRecord {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

export interface RectRecord {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PointRecord {
  readonly x: number;
  readonly y: number;
}

/** An item of the editor's scene; the store only holds it. */
export type SceneItem = object;

export const identityMatrix: MatrixRecord = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

export const emptyRect: RectRecord = { x: 0, y: 0, width: 0, height: 0 };
