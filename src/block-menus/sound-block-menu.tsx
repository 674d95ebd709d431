// The sound argument's menu: the current sprite's sounds, one row each, with buttons to choose a
// library sound or record a new one on the sound page.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { translate } from "../core/intl/translate";
import { IconButton } from "../core/widgets/icon-button";
import { interfacePicture } from "../script-editor/asset-tables";
import type { Sound } from "../stage/sound";
import type { BlockArg } from "./block-arg";
import { MenuArrow } from "./menu-arrow";
import { useMenuControls } from "./menu-context";
import {
  deleteSound,
  duplicateSound,
  editSound,
  openSoundPage,
  type SoundMenuShell,
  type SoundOwner,
} from "./sound-menu-actions";
import { type PlayingSound, SoundMenuItem } from "./sound-menu-item";
import styles from "./sound-block-menu.module.css";

export interface SoundBlockMenuProps {
  /** The current sprite's sounds (read again on every drawing: the list changes in place). */
  items: readonly (Sound | undefined)[];
  ba: BlockArg;
  /** The sprite that owns the sounds. */
  owner: SoundOwner;
  onClose: () => void;
  /** What the buttons ask of the editor shell: saving, closing the menus and stopping. */
  shell: SoundMenuShell;
  onRender: (arrow?: HTMLElement | null) => void;
}

function selectedOf(ba: BlockArg): number {
  const value = Number(ba.getValue());
  return Number.isFinite(value) ? value : 0;
}

const text = (key: string) => translate("app", "editor", "sound_modal", key) ?? key;

export function SoundBlockMenu({
  items,
  ba,
  owner,
  onClose,
  onRender,
  shell,
}: SoundBlockMenuProps) {
  const [selected, setSelected] = useState(() => selectedOf(ba));
  const [refresh, redraw] = useReducer((n: number) => n + 1, 0);
  const playing = useRef<PlayingSound>({ sound: undefined, id: undefined });
  const arrowRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const controls = useMenuControls();
  const sounds = items.filter((sound): sound is Sound => sound !== undefined);

  const stopPreview = () => {
    const { sound, id } = playing.current;
    if (sound && id !== undefined) sound.stop(id);
    playing.current = { sound: undefined, id: undefined };
  };

  // The controller's close step runs after the preview has stopped.
  useLayoutEffect(() => {
    if (!controls) return;
    const previous = controls.closeFcn;
    controls.closeFcn = () => {
      stopPreview();
      previous?.();
    };
  }, [controls]);
  useEffect(() => stopPreview, []);

  // The selected row goes to the middle of the list, then the controller places the menu.
  useLayoutEffect(() => {
    const row = listRef.current?.children[selected];
    if (row instanceof HTMLElement) row.scrollIntoView({ behavior: "smooth", block: "center" });
    onRender(arrowRef.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, refresh, sounds.length]);

  const settle = () => {
    ba.parent()?.layout();
    setSelected(selectedOf(ba));
    redraw();
  };

  const choose = (index: number) => {
    ba.setValue(index);
    ba.parent()?.layout();
    setSelected(selectedOf(ba));
  };

  return (
    <div id="openmenu" className={styles.soundMenu}>
      <MenuArrow backgroundColor={ba.getblockcolor()} arrowRef={arrowRef} />
      <div className={styles.topButtons}>
        <IconButton
          src={interfacePicture("sound-menu-add")}
          ariaLabel={text("choose_button")}
          className={styles.topButton}
          dataTestid="sound-choose"
          onClick={() => openSoundPage("library", ba, sounds.length, onClose, shell)}
        />
        <IconButton
          src={interfacePicture("sound-menu-record")}
          ariaLabel={text("record_button")}
          className={styles.topButton}
          dataTestid="sound-record"
          onClick={() => openSoundPage("recordingStart", ba, sounds.length, onClose, shell)}
        />
      </div>
      <div className={styles.list} ref={listRef}>
        {sounds.map((sound, index) => (
          <SoundMenuItem
            key={sound.uniqueId}
            sound={sound}
            isSelected={index === selected}
            onSelect={() => choose(index)}
            onDelete={
              sounds.length > 1
                ? () => deleteSound(owner.sounds.indexOf(sound), owner, settle, shell)
                : undefined
            }
            onDuplicate={(original) => {
              duplicateSound(original, owner, ba, settle);
              setSelected(selectedOf(ba));
            }}
            onEdit={(original) =>
              editSound(original, owner.sounds.indexOf(original), ba, onClose, shell)
            }
            setCurrentPlayingSound={(now) => (playing.current = now)}
          />
        ))}
      </div>
    </div>
  );
}
