// The shapes mode: chooses the oval unless a shape is already current.
import { useDispatch } from "react-redux";
import { usePhotoMode } from "../core/store/paint-selectors";
import { PhotoModes, type PhotoMode } from "../core/store/slices/paint/paint-values";
import { hideStrokeMenu } from "../core/store/slices/paint/submenus";
import { setPhotoMode } from "../core/store/slices/photo";
import { isCropShapeMode } from "./crop-shape-paths";
import type { UpdateImage } from "./crop-tool";
import { PhotoShapesMenuButton } from "./shapes-menu";

export interface PhotoShapesModeButtonProps {
  onSelect: (mode: PhotoMode) => void;
  onUpdateImage: UpdateImage;
}

export function PhotoShapesModeButton({ onSelect }: PhotoShapesModeButtonProps) {
  const dispatch = useDispatch();
  const mode = usePhotoMode();
  const isSelected = isCropShapeMode(mode);
  const press = () => {
    // When a crop shape is already current the mode is left alone, so pressing here with the star
    // chosen keeps the star.
    if (!isSelected) {
      dispatch(setPhotoMode(PhotoModes.OVAL));
      // SpritePhotoEditor passes its changeMode here, which also dispatches stopAction(true).
      onSelect(PhotoModes.OVAL);
    }
    // Outside the condition, so a press hides the stroke menu even when the mode stays as it is.
    dispatch(hideStrokeMenu());
  };
  return <PhotoShapesMenuButton isSelected={isSelected} onMouseDown={press} />;
}
