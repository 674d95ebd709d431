// The styling screen's layout: the top bar with accept, the preview, the font and the colours.
import type { RefObject } from "react";
import { useDispatch, useSelector } from "react-redux";
import type { RootState } from "../core/store/store";
import { ActionButton } from "../editor/action-button";
import { ModalTopbar } from "../editor/modal-topbar";
import { ModalWrapper } from "../library/modal-wrapper";
import { interfacePicture } from "../script-editor/asset-tables";
import type { TextObject } from "../stage/text-object";
import { ColorPanel } from "./color-panel";
import { FontSelector } from "./font-selector";
import { TextPreview } from "./text-preview";
import { setFont } from "../core/store/slices/text-style";
import styles from "./text-styling-menu.module.css";

/**
 * Lays out the styling screen and holds no state of its own. The two refs pass straight through to
 * the preview, which fills them, so the caller that created them can read the text box and the
 * banner when onClose runs. A chosen font is dispatched to the store, and from there it comes back
 * to the font selector and reaches the preview.
 */
export interface TextStylingMenuProps {
  onClose: () => void;
  textRef: RefObject<HTMLTextAreaElement | null>;
  bannerRef: { current: TextObject | undefined };
}

export function TextStylingMenu({ onClose, textRef, bannerRef }: TextStylingMenuProps) {
  const dispatch = useDispatch();
  // Selecting the font alone, and not the whole style, spares this component a render when a
  // colour or the size changes.
  const font = useSelector((state: RootState) => state.textStyle.font);
  return (
    <ModalWrapper>
      <ModalTopbar
        title=""
        rightButton={
          <ActionButton
            icon={interfacePicture("general-accept") ?? ""}
            isHighlighted={false}
            dataTestid="acceptButton"
            ariaLabel="accept"
            onClick={onClose}
          />
        }
      />
      <div className={styles.content}>
        <TextPreview textRef={textRef} bannerRef={bannerRef} />
        <FontSelector font={font} onSetFont={(next) => dispatch(setFont(next))} />
        <ColorPanel />
      </div>
    </ModalWrapper>
  );
}
