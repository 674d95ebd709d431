// The option bar of the select mode: copy, bring forward, send backward, delete and the two flips.
import {
  generalDeleteIcon,
  selectCopyIcon,
  selectFlipHorizontalIcon,
  selectFlipVerticalIcon,
  selectSendBackwardIcon,
  selectSendForwardIcon,
} from "./paint-icons";
import styles from "./select-settings.module.css";

/**
 * The handlers are typed without arguments, so whatever a click needs to know, such as the current
 * selection, has to be looked up by the handler itself.
 */
export interface SelectSettingsProps {
  onCopy: () => void;
  onSendForward: () => void;
  onSendBackward: () => void;
  onDelete: () => void;
  onFlipHorizontal: () => void;
  onFlipVertical: () => void;
}

export function SelectSettings(props: SelectSettingsProps) {
  // Each row pairs a name with its icon and handler. The name is both the React key and the end of
  // the test id, so "copy" gives "select-copy" and must stay unique. `as const` keeps the rows as
  // tuples, which gives each destructured part its own type.
  const items = [
    ["copy", selectCopyIcon, props.onCopy],
    ["send-forward", selectSendForwardIcon, props.onSendForward],
    ["send-backward", selectSendBackwardIcon, props.onSendBackward],
    ["delete", generalDeleteIcon, props.onDelete],
    ["flip-horizontal", selectFlipHorizontalIcon, props.onFlipHorizontal],
    ["flip-vertical", selectFlipVerticalIcon, props.onFlipVertical],
  ] as const;
  // `aria-hidden` and a tab index of -1 keep the buttons out of the accessibility tree and the tab
  // order.
  return (
    <div className={styles.selectSettings} data-testid="select-settings">
      {items.map(([name, icon, action]) => (
        <button
          key={name}
          type="button"
          aria-hidden="true"
          tabIndex={-1}
          className={styles.item}
          onClick={action}
          data-testid={`select-${name}`}
        >
          <img src={icon} alt="" className={styles.icon} draggable={false} />
        </button>
      ))}
    </div>
  );
}
