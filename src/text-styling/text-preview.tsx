// The styling screen's preview: the backdrop and the banner's text box, which is typed into,
// dragged, scaled by its corners and pinched, with the selection frame over it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useDispatch, useSelector } from "react-redux";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { setTextAttr } from "../core/store/slices/text-style";
import type { RootState } from "../core/store/store";
import { mainStage } from "../stage/stage";
import type { TextObject } from "../stage/text-object";
import { bannerOf } from "./banner-of";
import { TextGestureController } from "./text-gesture-controller";
import { type Box, frameRectangle, maxBoxHeight, round2 } from "./text-geometry";
import { TextSelectionLayer } from "./text-selection-layer";
import styles from "./text-preview.module.css";

/**
 * Shows the banner's editable text box over the stage backdrop and keeps the box, the banner
 * object and the text style in the store in step. A layout effect at mount scales the stage to the
 * container, builds the banner and the gesture controller, and hands the banner to the caller
 * through bannerRef. A second effect applies later style changes from the store to that banner,
 * while typing goes from the box into the banner. After such changes updateFrame measures the box
 * again, so that the selection frame follows it.
 */
export interface TextPreviewProps {
  textRef: RefObject<HTMLTextAreaElement | null>;
  /** Filled with the banner being edited once the preview has its text box. */
  bannerRef: { current: TextObject | undefined };
}

const boxOf = (element: Element): Box => {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
};

export function TextPreview({ textRef, bannerRef }: TextPreviewProps) {
  const dispatch = useDispatch();
  const style = useSelector((state: RootState) => state.textStyle);
  const stageSize = useSelector((state: RootState) => state.stage);
  const container = useRef<HTMLDivElement>(null);
  const contents = useRef<HTMLDivElement>(null);
  const zoom = useRef(1);
  const [controller, setController] = useState<TextGestureController>();
  const [focused, setFocused] = useState<HTMLElement>();
  const [frameOn, setFrameOn] = useState(false);
  // Kept as text so that React compares it by value: an unchanged frame gives an equal string and
  // no new render, where a fresh object would count as a change.
  const [rectangle, setRectangle] = useState(JSON.stringify({ x: 0, y: 0, width: 50, height: 50 }));
  const backdrop = mainStage.getCostume()?.img.src;

  const updateFrame = useCallback(() => {
    const box = textRef.current;
    const holder = contents.current;
    if (!box || !holder) return;
    setRectangle(JSON.stringify(frameRectangle(boxOf(box), boxOf(holder), zoom.current)));
  }, [textRef]);

  // The controller keeps the function it is given at set-up. That copy stays usable because
  // updateFrame reads the elements and the zoom from refs at the moment it runs.
  const setFrame = useCallback(
    (_box: HTMLElement, on: boolean) => {
      setFrameOn(on);
      updateFrame();
    },
    [updateFrame],
  );

  // Set-up once the text box exists: the zoom, the banner and its box, the store's style.
  useLayoutEffect(() => {
    const box = textRef.current;
    const outer = container.current;
    const inner = contents.current;
    if (!box || !outer || !inner) return;
    const { width: W, height: H } = stageSize;
    const w = outer.clientWidth;
    const h = outer.clientHeight;
    // The smaller scale wins, so the whole stage fits: a 400 x 300 stage in a 300 x 600 container
    // has 0.5 < 1.33 and gets 300 / 400 = 0.75. The container is measured before its height
    // becomes auto, since afterwards the height would follow the contents.
    zoom.current = w / h < W / H ? w / W : h / H;
    inner.style.zoom = String(zoom.current);
    outer.style.height = "auto";
    const banner = bannerOf(style.textBlockArg);
    (box as unknown as { owner?: TextObject }).owner = banner;
    bannerRef.current = banner;
    setController(new TextGestureController(box, outer, setFrame, zoom.current));
    if (box.value !== banner.text) box.value = banner.text;
    box.style.font = banner.getFont();
    box.style.backgroundColor = banner.getBackgroundColor();
    box.style.color = banner.getColor();
    banner.changeSize(box);
    banner.setPos(box);
    dispatch(setTextAttr(banner.getReduxAttr()));
    setFrameOn(true);
    updateFrame();
    // Set up once per opening; the store's later changes are followed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The banner follows the store's style.
  const { font, textColor, fontSize, frameOpacity, frameColor } = style;
  // React runs layout effects before this one, so the set-up above has already filled bannerRef on
  // the first pass. The frame is measured even when the banner asks for no redraw.
  useEffect(() => {
    const banner = bannerRef.current;
    const box = textRef.current ?? undefined;
    if (!banner || !box) return;
    banner.setReduxAttr(box, { font, textColor, fontSize, frameOpacity, frameColor });
    if (banner.shouldRedraw) {
      banner.changeSize(box);
      banner.setPos(box);
    }
    updateFrame();
  }, [font, textColor, fontSize, frameOpacity, frameColor, bannerRef, textRef, updateFrame]);

  /** Typing: a text that would make the box taller than allowed is refused with "boing". */
  const typed = () => {
    const box = textRef.current;
    const banner = bannerRef.current;
    if (!box || !banner) return;
    const before = banner.text;
    banner.text = box.value;
    banner.changeSize(box);
    // The length test lets a text that is still too tall be shortened step by step. A refusal puts
    // the old text back in both banner and box, then sizes the box again. Key up and change both
    // lead here; a second call for the same text finds equal lengths and refuses nothing.
    if (box.offsetHeight > maxBoxHeight && box.value.length > before.length) {
      uiSoundPlayer.play("boing");
      banner.text = before;
      box.value = before;
      banner.changeSize(box);
    }
    const delta = controller?.getTextPosDelta();
    if (delta)
      banner.pos = new Vec2(round2(banner.pos.x + delta.x), round2(banner.pos.y + delta.y));
    banner.setPos(box);
    updateFrame();
  };

  return (
    <div
      ref={container}
      className={styles.preview}
      data-testid="text-preview"
      onTouchStart={(event) => controller?.detectGesture(event.nativeEvent, focused)}
    >
      <div
        ref={contents}
        className={styles.contents}
        style={{ width: `${stageSize.width}px`, height: `${stageSize.height}px` }}
      >
        {backdrop && <img className={styles.backdrop} src={backdrop} alt="" />}
        <textarea
          ref={textRef}
          id="textarea"
          dir="auto"
          className={styles.textBox}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onKeyUp={typed}
          onChange={typed}
          onFocus={(event) => {
            const banner = bannerRef.current;
            setFrameOn(false);
            if (banner) {
              event.currentTarget.style.caretColor = banner.color;
              banner.setPos(event.currentTarget);
            }
            setFocused(event.currentTarget);
          }}
          onBlur={(event) => {
            // React clears currentTarget once the handler returns, so the box is held in a
            // constant for the callback that runs after updateSize.
            const box = event.currentTarget;
            const banner = bannerRef.current;
            setFocused(undefined);
            setFrameOn(true);
            // The frame is already visible with its old rectangle here; position and frame are
            // brought up to date when the new size is ready.
            void banner?.updateSize(box).then(() => {
              banner.setPos(box);
              updateFrame();
            });
          }}
        />
        <TextSelectionLayer
          isVisible={frameOn}
          width={stageSize.width}
          height={stageSize.height}
          rectangle={rectangle}
        />
      </div>
    </div>
  );
}
