// The text mode button: makes the text tool over the workspace's hidden text area, and keeps
// the tool, the selected texts and the text area in step with the colour, font and view.
import { useEffect, useRef } from "react";
import { useAppSelector } from "../core/store/app-hooks";
import {
  selectFillColor,
  selectPaintFont,
  selectTextEditTarget,
  selectViewBounds,
  usePaintMode,
} from "../core/store/paint-selectors";
import { PaintModes } from "../core/store/slices/paint/paint-values";
import { getProject, scope } from "../svg-canvas/scene";
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import type { ModeButtonProps } from "./brush-mode-buttons";
import { paintModeTextIcon } from "./paint-icons";
import { TextTool } from "./text-tool";
import { useModeTool } from "./use-mode-tool";

/**
 * Ties the life of a TextTool to the text mode through useModeTool and passes store changes on to
 * it in effects. The ref from that hook is what the effects share, and tool calls are skipped
 * while it is empty. Colour and font changes go to the tool first, then to the selected texts, and
 * an image update is reported only if some text was selected.
 */
export interface TextModeButtonProps extends ModeButtonProps {
  textArea: HTMLTextAreaElement | null;
}

export const NEW_TEXT_SIZE = 64;

const selectedTexts = (): paper.PointText[] =>
  (getProject()?.selectedItems ?? []).filter(
    (item): item is paper.PointText => item instanceof scope.PointText,
  );

export function TextModeButton({
  onMouseDown,
  onUpdateImage,
  setTool,
  textArea,
}: TextModeButtonProps) {
  const mode = usePaintMode();
  // The tool also waits for the text area, which make relies on being present; the button's
  // highlight below depends on the mode alone.
  const active = mode === PaintModes.TEXT && textArea !== null;
  const fillColor = useAppSelector(selectFillColor);
  const font = useAppSelector(selectPaintFont);
  const editTarget = useAppSelector(selectTextEditTarget);
  const viewBounds = useAppSelector(selectViewBounds);
  // Holding the newest callback in a ref keeps it out of the effects' dependencies. Otherwise a
  // new function from the parent would run them again and restyle the selected texts.
  const latestUpdate = useRef(onUpdateImage);
  latestUpdate.current = onUpdateImage;

  const toolRef = useModeTool({
    active,
    onUpdateImage,
    setTool,
    // The effects below run only when a value changes, so a tool made later must take its starting
    // colour and font from the store here.
    make: (appStore, callbacks) => {
      const tool = new TextTool(textArea!, callbacks);
      const { styling } = appStore.getState().paint;
      tool.setRtl(false);
      tool.setTextStyle({ fillColor: styling.fillColor });
      tool.setFont(styling.paintFont, NEW_TEXT_SIZE);
      return tool;
    },
  });

  useEffect(() => {
    const tool = toolRef.current;
    if (!tool) return;
    tool.setTextStyle({ fillColor });
    const texts = selectedTexts();
    for (const text of texts) {
      text.fillColor = fillColor.color ? new scope.Color(fillColor.color) : null;
    }
    if (texts.length > 0) latestUpdate.current();
  }, [fillColor, toolRef]);

  // Selected texts change family only and keep their size; NEW_TEXT_SIZE goes to the tool alone.
  useEffect(() => {
    const tool = toolRef.current;
    if (!tool) return;
    tool.setFont(font, NEW_TEXT_SIZE);
    const texts = selectedTexts();
    for (const text of texts) text.fontFamily = font;
    if (texts.length > 0) latestUpdate.current();
  }, [font, toolRef]);

  const lastTarget = useRef(editTarget);
  useEffect(() => {
    const previous = lastTarget.current;
    lastTarget.current = editTarget;
    // Acts only when a target was set and is now gone; starting an edit or moving from one target
    // to another does nothing. Focus is dropped before the tool is told.
    if (previous && !editTarget) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      toolRef.current?.onTextEditCancelled();
    }
  }, [editTarget, toolRef]);

  // The text area's placement includes the view's matrix, so a changed view leaves it out of
  // place.
  useEffect(() => {
    toolRef.current?.onViewBoundsChanged();
  }, [viewBounds, toolRef]);

  return (
    <ToolSelectButton
      imgDescriptor="text"
      imgSrc={paintModeTextIcon}
      isSelected={mode === PaintModes.TEXT}
      onMouseDown={() => onMouseDown(PaintModes.TEXT)}
    />
  );
}
