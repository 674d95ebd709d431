// The sound modal's editor of a recording or a sprite's sound: the waveform with its trim
// control, play, crop, the four effects, undo and redo, re-record and the name field. Every
// change goes through the sound editor, and the trim handles' history moves with its versions.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useDispatch } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { showDeletePrompt } from "../core/prompts/prompt-builders";
import { useAppSelector } from "../core/store/app-hooks";
import { openSoundModal, setSoundData, setTrimHandles } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { Waveform } from "../core/waveform/waveform";
import type { SoundData } from "../sound/sound-record";
import { soundEditor } from "../sound/sound-editor";
import { formatDuration } from "../sound/sound-recorder-naming";
import { EffectButtons, type EffectType } from "./effect-buttons";
import { RecordingEditButtons } from "./recording-edit-buttons";
import {
  deleteQuestion,
  durationLabel,
  handlesAfterSpeedChange,
  isTrimming,
  type CurrentSound,
} from "./recording-edits";
import styles from "./recording-editor.module.css";
import { cropIcon, speakerIcon } from "./recording-icons";
import { SoundCrop } from "./sound-crop";
import { recordingEditorInputs, useTrimStacksFromStore } from "./sound-page-connections";
import { clearTrimStacks, pushTrimUndo, trimRedo, trimUndo } from "./trim-stacks";

/**
 * Crop and effects share one path: playback stops, the press is refused if the engine is not ready
 * or an edit is running, and soundEditor makes a new version. Its callback hands the record to the
 * modal, names the file in the slice and pushes the old handles for undo. The new file name then
 * runs the load effect again. The handles live in the sound slice as pixels from 0 to the
 * waveform's width, with an end of 0 meaning not yet set; the component itself keeps only the busy
 * and tracking flags.
 */
export const NAME_LIMIT = 25;

export interface RecordingEditorProps {
  /** The modal's current sound: the record to store, or none. */
  setCurrentSound(sound: CurrentSound | undefined): void;
  /**
   * In pixels and above 0: the handles are measured in it, and the crop divides by it.
   */
  waveformWidth: number;
  /**
   * Called with false as soon as a crop or effect starts, even if the edit then fails.
   */
  setCanAutoCrop(canAutoCrop: boolean): void;
}

/** The record with the slice's name and asset flag, as the modal stores it. */
function named(record: SoundData, wasEdited: boolean): CurrentSound {
  // Read from the store at the time of the call, because the engine's callbacks run later than the
  // render that created them and the name may have changed.
  const { soundname, isAsset } = store.getState().sound;
  return { ...record, name: soundname, wasEdited, isAsset };
}

export function RecordingEditor({
  setCurrentSound,
  waveformWidth: width,
  setCanAutoCrop,
}: RecordingEditorProps) {
  const t = useTranslator();
  const dispatch = useDispatch();
  const inputs = recordingEditorInputs(useAppSelector((state) => state.sound));
  const { soundModalPage, playhead, soundName, filename, duration, trimStart, trimEnd } = inputs;
  const ready = inputs.undoRedoIsReady;
  useTrimStacksFromStore();
  const waveformRef = useRef<HTMLDivElement>(null);
  // Lets one edit run at a time. Both outcomes of an edit have to release it, or crop and effects
  // would stay refused.
  const [busy, setBusy] = useState(false);
  // Starts as true when a sound is already playing as the editor appears.
  const [isTracking, setIsTracking] = useState(playhead !== -1);
  const trimming = isTrimming(trimStart, trimEnd, width);
  const handles = { start: trimStart, end: trimEnd };
  // The modal's setter may change identity at each of its renders; loads use the latest.
  const setSound = useRef(setCurrentSound);
  setSound.current = setCurrentSound;

  useEffect(() => {
    // The handles are pixels of one particular width, so a new width starts again from the whole
    // sound.
    dispatch(setTrimHandles(0, width));
    return () => {
      // The engine's versions and the handles' stacks are emptied together, here and on re-record,
      // since undo steps through both at once.
      soundEditor.clear();
      clearTrimStacks();
    };
  }, [width, dispatch]);

  useEffect(() => {
    if (!waveformRef.current || filename === undefined) return;
    soundEditor.setup(waveformRef, {}, soundEditor.waveform === undefined);
    // Read from the store and not listed as dependencies, so a change of these flags alone does
    // not load the file again.
    const { isAsset, wasEdited } = store.getState().sound;
    soundEditor.loadFileIn({ file: filename, isAsset, wasEdited }, (record) => {
      // wasEdited is read again here because it may have changed while the file was loading. A
      // failed load gives false, and the modal then keeps the sound it had.
      if (record !== false) setSound.current(named(record, store.getState().sound.wasEdited));
    });
  }, [filename, soundName, width]);

  const stopPlayback = useCallback(() => {
    soundEditor.stopSound();
    setIsTracking(false);
  }, []);

  const setTrimStart = (start: number) => {
    // The other handle comes from the store and not from the last render, so moving one does not
    // write back an old position of the other.
    dispatch(setTrimHandles(start, store.getState().sound.trimEnd));
    stopPlayback();
  };
  const setTrimEnd = (end: number) => {
    dispatch(setTrimHandles(store.getState().sound.trimStart, end));
    stopPlayback();
  };

  /** Hands an edited version to the modal and names it in the slice. */
  const takeEdited = (record: SoundData) => {
    setSound.current(named(record, true));
    // Changing the file name here is what makes the load effect load the new version.
    dispatch(setSoundData(record.filename, store.getState().sound.soundname, undefined, true));
  };

  const handleCrop = () => {
    stopPlayback();
    // Playback has stopped even if the press is refused. With nothing trimmed there is nothing to
    // cut, so a press on the hidden button has no effect.
    if (!ready || busy || !trimming) return;
    setBusy(true);
    setCanAutoCrop(false);
    const before = { ...handles };
    const end = trimEnd === 0 ? width : trimEnd;
    // The engine takes the crop as fractions of the sound: handles at 40 and 200 of 400 become 0.1
    // and 0.5.
    soundEditor.doTrim(trimStart / width, end / width, (record) => {
      // A crop the engine could not finish leaves the sound, the handles and the stacks.
      if (record !== false) {
        takeEdited(record);
        pushTrimUndo(before);
        // What was selected is now the whole sound, so the handles go to its two ends.
        dispatch(setTrimHandles(0, width));
      }
      setBusy(false);
    });
  };

  const handleEffect = (type: EffectType) => {
    stopPlayback();
    if (!ready || busy) return;
    setBusy(true);
    setCanAutoCrop(false);
    const before = { ...handles };
    const end = trimEnd === 0 ? width : trimEnd;
    // Unlike the crop, this takes the handles in pixels.
    soundEditor.handleEffect(type, trimStart, end, (stored) => {
      if (!stored) {
        setBusy(false);
        return;
      }
      // The effect ends in two steps, storing the version and then reading its record, and the
      // editor stays busy until the second is done.
      soundEditor.updateSound(true, (record) => {
        if (record !== false) takeEdited(record);
        setBusy(false);
      });
      // Outside the inner callback, because the version exists once it is stored, whatever becomes
      // of its record.
      pushTrimUndo(before);
      if (type === "faster" || type === "slower") {
        // Uses the resolved end: with the raw 0 and a start of 40 the selection would be -40
        // pixels long.
        const moved = handlesAfterSpeedChange(type, { start: trimStart, end }, width);
        dispatch(setTrimHandles(moved.start, moved.end));
      }
    });
  };

  const handlePlay = () => {
    setIsTracking(!isTracking);
    soundEditor.toggleSound(playhead, trimStart, trimEnd === 0 ? width : trimEnd);
  };

  const handleUndo = () => {
    stopPlayback();
    // The present handles go along so that redo can bring them back: after undoing a crop, redo
    // returns to 0 and the full width.
    trimUndo(handles);
  };
  const handleRedo = () => {
    stopPlayback();
    trimRedo(handles);
  };

  const handleDeleteSound = () => {
    // Saves before the question is asked, so also when the answer is no. A failed save is logged
    // and does not prevent re-recording.
    try {
      soundEditor.shell.autosave();
    } catch (error) {
      log.error("autosave before re-recording failed:", error);
    }
    stopPlayback();
    // Read before the prompt opens; the position is used only once the user has answered.
    const { soundname, soundpos } = store.getState().sound;
    // A name without a translation, such as one the user typed, is shown as it is.
    const display = translate("sound", soundname) || soundname;
    const template = translate("app", "editor", "editor_strings", "delete_sound") ?? "";
    showDeletePrompt(
      deleteQuestion(template, display),
      { "@icon_speakerimage": { src: speakerIcon, invert: true } },
      "",
      (confirmed) => {
        if (!confirmed) return;
        soundEditor.deleteSound(soundpos);
        soundEditor.clear();
        clearTrimStacks();
        // The old sound, its history and the handles are all reset before the page changes, so
        // recording starts with nothing left of the old take.
        dispatch(setSoundData(undefined));
        dispatch(setTrimHandles(0, width));
        setSound.current(undefined);
        dispatch(openSoundModal("recordingStart"));
      },
    );
  };

  const onNameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // The name is stored at each change, so leaving the field is all that Enter has to do.
    if (event.key === "Enter" || event.keyCode === 13) event.currentTarget.blur();
  };

  const hasUndo = inputs.undos.length > 0;
  const hasRedo = inputs.redos.length > 0;
  return (
    <div className={styles.recordingEditor} data-testid="recording-editor">
      <div className={styles.waveformArea}>
        <div className={cx(styles.topControls, !trimming && styles.centred)}>
          <span className={styles.durationLabel} data-testid="duration-label">
            {durationLabel(trimStart, trimEnd, width, duration, formatDuration)}
          </span>
          <button
            type="button"
            className={cx(styles.cropButton, !trimming && styles.cropButtonAway)}
            aria-hidden={!trimming || undefined}
            tabIndex={trimming ? undefined : -1}
            data-testid="crop-button"
            onClick={handleCrop}
          >
            <img src={cropIcon} alt={t("alt", "modals", "sound", "crop") ?? ""} />
            <span>{t("app", "editor", "sound_modal", "crop")}</span>
          </button>
        </div>
        <div className={cx(styles.waveformBox, trimming && styles.trimmingBox)}>
          <Waveform waveformRef={waveformRef} width={width} height={64} backgroundColor="#21024C" />
          <SoundCrop
            trimStart={trimStart}
            trimEnd={trimEnd === 0 ? width : trimEnd}
            setTrimStart={setTrimStart}
            setTrimEnd={setTrimEnd}
            width={width}
            isTrimming={trimming}
          />
        </div>
        <RecordingEditButtons
          handlePlay={handlePlay}
          playhead={playhead}
          isTracking={isTracking}
          setIsTracking={setIsTracking}
          handleUndo={hasUndo ? handleUndo : undefined}
          handleRedo={hasRedo ? handleRedo : undefined}
          handleDeleteSound={soundModalPage === "recordingEditor" ? handleDeleteSound : undefined}
        />
      </div>
      <div className={styles.toolsArea}>
        <section className={styles.subsection}>
          <h2 className={styles.subtitle}>
            {t("app", "editor", "sound_modal", "effects_subtitle")}
          </h2>
          <EffectButtons handleEffect={handleEffect} />
        </section>
        <section className={styles.subsection}>
          <h2 className={styles.subtitle}>
            {t("app", "editor", "sound_modal", "naming_subtitle")}
          </h2>
          <input
            className={styles.nameField}
            type="text"
            value={soundName}
            maxLength={NAME_LIMIT}
            data-testid="sound-name"
            onChange={(event) =>
              dispatch(setSoundData(filename, event.target.value.slice(0, NAME_LIMIT)))
            }
            onKeyDown={onNameKey}
          />
        </section>
      </div>
    </div>
  );
}
