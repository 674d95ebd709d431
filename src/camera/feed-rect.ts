// Where the host draws the camera feed: the camera frame's shape (720 x 1280, or lying when the
// area is wider than high) as large as fits, centred in the feed area, in whole page pixels.

export interface FeedRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const CAMERA_FRAME_WIDTH = 720;
export const CAMERA_FRAME_HEIGHT = 1280;

/** The feed rectangle of an area of w x h whose offset corner is (l, t). */
export function feedRectangle(w: number, h: number, l: number, t: number): FeedRect {
  const long = CAMERA_FRAME_HEIGHT;
  const short = CAMERA_FRAME_WIDTH;
  const lying = w > h;
  const scale = lying ? Math.min(w / long, h / short) : Math.min(h / long, w / short);
  const width = (lying ? long : short) * scale;
  const height = (lying ? short : long) * scale;
  return {
    x: Math.round((w - width) / 2 + l),
    y: Math.round((h - height) / 2 + t),
    width: Math.round(width),
    height: Math.round(height),
  };
}

/** The feed rectangle of the area element, from its offset box. */
export function feedRectOf(area: HTMLElement): FeedRect {
  return feedRectangle(area.offsetWidth, area.offsetHeight, area.offsetLeft, area.offsetTop);
}

export function sameRect(a: FeedRect | null, b: FeedRect | null): boolean {
  if (!a || !b) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
