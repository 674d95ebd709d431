// A hue and saturation field with a knob, over a brightness slider.
import { useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from "react";
import { ColorUtils } from "../colors/color-utils";
import { Vec2 } from "../geometry/vec2";
import { setCanvasSize } from "../helpers/canvas";
import { roundTo } from "../helpers/number";
import { cx } from "./class-names";
import styles from "./color-picker.module.css";
import { ColorSlider } from "./color-slider";

export interface ColorPickerProps {
  selectedColor: string;
  handleSelectColor: (color: string) => void;
  /** Receives the picker's canvas element. */
  canvasRef?: RefObject<HTMLCanvasElement | null>;
  gradientClassName?: string;
}

/**
 * Red stands at both ends because hue is a circle, so the last stop must repeat the first.
 */
const HUE_STOPS: readonly [number, string][] = [
  [0, "rgb(255, 0, 0)"],
  [0.2, "rgb(255, 255, 0)"],
  [0.35, "rgb(0, 255, 0)"],
  [0.5, "rgb(0, 255, 255)"],
  [0.65, "rgb(0, 0, 255)"],
  [0.8, "rgb(255, 0, 255)"],
  [1, "rgb(255, 0, 0)"],
];

/** The colour the picker shows: the selected one when it reads as a colour, else white. */
export function shownColor(selectedColor: string): string {
  return Number.isNaN(ColorUtils.parse(selectedColor)) ? "#ffffff" : selectedColor;
}

/** Paints the hue field with its white wash, darkened to brightness `level`. */
export function paintField(context: CanvasRenderingContext2D, level: number): void {
  // Three full-size coats whose order matters: opaque hues, then white that starts a fifth of the
  // way down and reaches 0.85 at the bottom, then black over both. Were the black put on earlier,
  // the wash would lighten a dark field again.
  const { width, height } = context.canvas;
  context.clearRect(0, 0, width, height);
  const hues = context.createLinearGradient(0, 0, width, 0);
  for (const [offset, color] of HUE_STOPS) hues.addColorStop(offset, color);
  context.globalAlpha = 1;
  context.fillStyle = hues;
  context.fillRect(0, 0, width, height);
  const wash = context.createLinearGradient(0, 0, 0, height);
  wash.addColorStop(0, "rgba(255, 255, 255, 0)");
  wash.addColorStop(0.2, "rgba(255, 255, 255, 0)");
  wash.addColorStop(1, "rgba(255, 255, 255, 0.85)");
  context.fillStyle = wash;
  context.fillRect(0, 0, width, height);
  // Level 1 gives alpha 0 and leaves the hues alone; level 0.5 takes pure red from 255 to about
  // 128; level 0 covers everything in black.
  context.fillStyle = `rgba(0, 0, 0, ${1 - level})`;
  context.fillRect(0, 0, width, height);
}

/**
 * Hue comes in degrees, saturation and value from 0 to 1. Both callers pass a colour that went
 * through `shownColor`, so NaN does not get this far.
 */
const hsvOf = (color: string) => ColorUtils.rgb2hsv(ColorUtils.parse(color));
const fullBrightness = (hue: number, saturation: number) =>
  ColorUtils.toHexString(ColorUtils.fromHSV(hue, saturation, 1));

export function ColorPicker({
  selectedColor,
  handleSelectColor,
  canvasRef,
  gradientClassName,
}: ColorPickerProps) {
  const ownCanvas = useRef<HTMLCanvasElement | null>(null);
  const canvasHolder = canvasRef ?? ownCanvas;
  const knobRef = useRef<HTMLDivElement | null>(null);
  const contextRef = useRef<CanvasRenderingContext2D | null>(null);
  const knobHalf = useRef(new Vec2(0, 0));
  const pointerId = useRef<number | null>(null);
  const [level, setLevel] = useState(1);
  const [sliderTone, setSliderTone] = useState("#ffffff");
  // After the first layout only `pick` moves the knob. A later `selectedColor` from the parent
  // changes its fill, but neither its place nor `level`.
  const [knob, setKnob] = useState({ left: 0, top: 0 });
  const shown = shownColor(selectedColor);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const levelRef = useRef(level);
  levelRef.current = level;

  // Once, when first shown: size the canvas to its parent, paint it and place the knob.
  useLayoutEffect(() => {
    const canvas = canvasHolder.current;
    const knobElement = knobRef.current;
    const parent = canvas?.parentElement;
    if (!canvas || !knobElement || !parent) return;
    // Sizing must come before painting, because setting a canvas's width or height erases its
    // bitmap.
    setCanvasSize(canvas, parent.clientWidth, parent.clientHeight);
    knobHalf.current = new Vec2(knobElement.offsetWidth / 2, knobElement.offsetHeight / 2);
    const context = canvas.getContext("2d");
    contextRef.current = context;
    if (!context) return;
    const [hue, saturation, value] = hsvOf(shownRef.current);
    const startLevel = roundTo(value, 2);
    setLevel(startLevel);
    paintField(context, startLevel);
    // Placed from the shown colour, so "none" and non-colours sit at the bottom left.
    placeKnob(Math.round((canvas.width * hue) / 360), Math.round(canvas.height * (1 - saturation)));
    setSliderTone(fullBrightness(hue, saturation));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the point the knob's centre should cover; the style positions its top left corner, hence
  // the half size taken off.
  function placeKnob(x: number, y: number) {
    const half = knobHalf.current;
    setKnob({ left: x - half.x, top: y - half.y });
  }

  function pick(clientX: number, clientY: number) {
    const canvas = canvasHolder.current;
    if (!canvas) return;
    const box = canvas.getBoundingClientRect();
    // The limit is the last pixel, not the width, so hue stays below 360: at width 312, x stops at
    // 311 and gives about 358.85. Saturation likewise stays above 0. Client offsets are compared
    // with the bitmap size directly, so one canvas pixel must span one CSS pixel.
    const x = Math.min(Math.max(clientX - box.left, 0), canvas.width - 1);
    const y = Math.min(Math.max(clientY - box.top, 0), canvas.height - 1);
    placeKnob(x, y);
    const hue = (x / canvas.width) * 360;
    const saturation = 1 - y / canvas.height;
    handleSelectColor(
      ColorUtils.toHexString(ColorUtils.fromHSV(hue, saturation, levelRef.current)),
    );
    setSliderTone(fullBrightness(hue, saturation));
  }

  // Reports no colour itself; moves, release and click do that. Capture keeps the moves coming
  // when the pointer leaves the field.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    pointerId.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; its moves still reach the field.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.isPrimary && event.pointerId === pointerId.current)
      pick(event.clientX, event.clientY);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.pointerId !== pointerId.current) return;
    pick(event.clientX, event.clientY);
    // With no id remembered, later hover moves fail the check in `onPointerMove`.
    pointerId.current = null;
  };

  const moveSlider = (newLevel: number) => {
    const context = contextRef.current;
    // The floor of 0.1 applies to the painting alone; the colour passed on and the stored level
    // take the slider's value unchanged. No effect repaints when `level` changes, so the field has
    // to be painted here.
    if (context) paintField(context, Math.max(0.1, newLevel));
    const [hue, saturation] = hsvOf(shown);
    handleSelectColor(ColorUtils.toHexString(ColorUtils.fromHSV(hue, saturation, newLevel)));
    setLevel(newLevel);
  };

  return (
    <div className={styles.colorPicker}>
      <div
        className={cx(styles.field, gradientClassName)}
        aria-hidden="true"
        onClick={(event) => pick(event.clientX, event.clientY)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <canvas ref={canvasHolder} className={styles.canvas} />
        <div
          ref={knobRef}
          className={styles.knob}
          style={{ left: knob.left, top: knob.top, backgroundColor: shown }}
        />
      </div>
      <ColorSlider
        handleMoveKnob={moveSlider}
        currentColor={shown}
        sliderTone={sliderTone}
        brightnessLevel={level}
      />
    </div>
  );
}
