// Selectors of the paint and photo slices and their subscribed `use*` forms.
import { useAppSelector } from "./app-hooks";
import type { RootState } from "./root-reducer";

/**
 * The selectors here return a stored field as it is. That matters because the subscribed forms
 * compare with ===: a selector that built a new array or object on each call would re-render its
 * component after unrelated changes of the store.
 */
export const selectPendingEdit = (state: RootState) => state.paint.modal.pendingEdit;
export const selectEditSpriteData = (state: RootState) => state.paint.modal.spriteData;
export const useEditSpriteData = () => useAppSelector(selectEditSpriteData);

export const selectPaintMode = (state: RootState) => state.paint.tools.mode;
export const usePaintMode = () => useAppSelector(selectPaintMode);
export const selectViewBounds = (state: RootState) => state.paint.tools.viewBounds;
/**
 * Compared by reference, so a reducer has to store a new collection for subscribers to notice;
 * changing the old one in place would leave them showing the earlier selection.
 */
export const selectSelectedItems = (state: RootState) => state.paint.tools.selectedItems;
export const useSelectedItems = () => useAppSelector(selectSelectedItems);
/**
 * Gives the stored id, not the item itself.
 */
export const selectTextEditTarget = (state: RootState) => state.paint.tools.textEditTargetId;
export const selectCursor = (state: RootState) => state.paint.tools.cursor;
/**
 * Following the count alone means that swapping one path for another, with the same total, wakes
 * no subscriber.
 */
export const selectPathCount = (state: RootState) => state.paint.tools.pathCount;
export const usePathCount = () => useAppSelector(selectPathCount);

/**
 * Each styling value has its own selector, so a component that reads only the eraser size is not
 * re-rendered by a new brush size.
 */
export const selectEraserSize = (state: RootState) => state.paint.styling.eraserSize;
export const useEraserSize = () => useAppSelector(selectEraserSize);
export const selectBrushSize = (state: RootState) => state.paint.styling.brushSize;
export const useBrushSize = () => useAppSelector(selectBrushSize);
export const selectStrokeWidth = (state: RootState) => state.paint.styling.strokeWidth;
export const useStrokeWidth = () => useAppSelector(selectStrokeWidth);
export const selectFillColor = (state: RootState) => state.paint.styling.fillColor;
export const useFillColor = () => useAppSelector(selectFillColor);
export const selectPaintFont = (state: RootState) => state.paint.styling.paintFont;

/**
 * The two menu flags are separate fields, and nothing in these selectors rules out both being true
 * at once.
 */
export const selectStrokeMenuVisible = (state: RootState) => state.paint.submenus.strokeMenuVisible;
export const useStrokeMenuVisible = () => useAppSelector(selectStrokeMenuVisible);
export const selectColorMenuVisible = (state: RootState) => state.paint.submenus.colorMenuVisible;
export const useColorMenuVisible = () => useAppSelector(selectColorMenuVisible);

/**
 * Has no subscribed form here; a plain read gives the pointer at that moment and does not follow
 * later changes.
 */
export const selectUndoPointer = (state: RootState) => state.paint.undo.pointer;

export const selectMultiTouchActive = (state: RootState) => state.paint.multiTouch.isActive;
export const useMultiTouchActive = () => useAppSelector(selectMultiTouchActive);
export const selectPinchDistance = (state: RootState) => state.paint.multiTouch.pinchDistance;
export const usePinchDistance = () => useAppSelector(selectPinchDistance);
/**
 * The state field behind this selector is called `center`, so search for that name when tracing
 * who writes it.
 */
export const selectMidPoint = (state: RootState) => state.paint.multiTouch.center;
export const useMidPoint = () => useAppSelector(selectMidPoint);
export const selectTouchPoint = (state: RootState) => state.paint.multiTouch.point;

export const selectHoveredItemId = (state: RootState) => state.paint.hover.hoveredItemId;
export const useHoveredItemId = () => useAppSelector(selectHoveredItemId);

/**
 * The photo slice sits beside paint at the root, not inside it, so replacing the paint state
 * leaves these values alone.
 */
export const selectPhotoMode = (state: RootState) => state.photo.mode;
export const usePhotoMode = () => useAppSelector(selectPhotoMode);
export const selectBackdropExportPNG = (state: RootState) => state.photo.backdropExportPNG;
export const selectImportedImage = (state: RootState) => state.photo.importedImage;
export const useImportedImage = () => useAppSelector(selectImportedImage);
export const selectBackdropSaveState = (state: RootState) => state.photo.backdropSaveState;
export const useBackdropSaveState = () => useAppSelector(selectBackdropSaveState);
export const selectDeviceOrientation = (state: RootState) => state.photo.deviceOrientation;
export const selectImageBounds = (state: RootState) => state.photo.imageBounds;
