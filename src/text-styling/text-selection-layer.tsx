// The selection frame around the text box with its four corner handles, over the preview.
import type { Ref } from "react";
import type { Box } from "./text-geometry";

/**
 * Draws an outline with four corner handles from a rectangle passed as text, and draws nothing
 * when isVisible is false, though the svg element stays mounted. The svg itself ignores pointers
 * while the outline's stroke and the handles accept them, so a touch inside the frame reaches the
 * text box underneath.
 */
export interface TextSelectionLayerProps {
  isVisible: boolean;
  width: number;
  height: number;
  /** The frame rectangle as JSON text of {x, y, width, height}. */
  rectangle: string;
  iref?: Ref<SVGSVGElement>;
}

const purple = "#825eed";

/**
 * Any field that is missing or not a finite number becomes 0, such as 1e999, which parses to
 * Infinity. Text that is not JSON, or is null, ends in the catch with an empty box.
 */
function readBox(rectangle: string): Box {
  try {
    const box = JSON.parse(rectangle) as Partial<Box>;
    const n = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
    return { x: n(box.x), y: n(box.y), width: n(box.width), height: n(box.height) };
  } catch {
    return { x: 0, y: 0, width: 0, height: 0 };
  }
}

export function TextSelectionLayer({
  isVisible,
  width,
  height,
  rectangle,
  iref,
}: TextSelectionLayerProps) {
  const box = readBox(rectangle);
  // Clockwise from the top left, which fixes the handle ids: {x: 10, y: 20, width: 100, height:
  // 50} puts place-1 at (10, 20) and place-3 at (110, 70).
  const corners = [
    [box.x, box.y],
    [box.x + box.width, box.y],
    [box.x + box.width, box.y + box.height],
    [box.x, box.y + box.height],
  ] as const;
  return (
    <svg
      ref={iref}
      id="interactionLayer"
      version="1.1"
      width={width}
      height={height}
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", overflow: "visible" }}
    >
      <defs>
        <filter id="interactionLayerShadow">
          <feDropShadow dx="0" dy="0" stdDeviation="2" floodColor="black" />
        </filter>
      </defs>
      {isVisible && (
        <g id="resizeLayer">
          <path
            d={`M${corners.map(([x, y]) => `${x},${y}`).join("L")}Z`}
            fill="none"
            stroke={purple}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            style={{ pointerEvents: "visibleStroke" }}
          />
          {corners.map(([x, y], index) => (
            <circle
              key={index}
              id={`place-${index + 1}`}
              cx={x}
              cy={y}
              r={12}
              fill={purple}
              stroke="#ffffff"
              strokeWidth={2}
              filter="url(#interactionLayerShadow)"
              style={{ pointerEvents: "all" }}
            />
          ))}
        </g>
      )}
    </svg>
  );
}
