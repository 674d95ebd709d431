// The sound modal: the frame in which the current sprite gets a new sound or one of its sounds
// changes. It owns the top bar, the choose and record tabs, the choice of body by page, the
// save-or-discard question on close, the pause of the runtime's tick while it is open, and the
// storing of the finished sound.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import { editor } from "../editor/editor";
import { useTranslator } from "../core/intl/use-translator";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { showSaveOrDeletePrompt } from "../core/prompts/prompt-builders";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { closeSoundModal, openSoundModal, setSoundData } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { FormattedText, type IconMap } from "../core/widgets/formatted-text";
import { IconButton } from "../core/widgets/icon-button";
import { TabChooser } from "../core/widgets/tab-chooser";
import { Topbar } from "../editor/topbar";
import { ModalWrapper } from "../library/modal-wrapper";
import { runtime } from "../runtime/runtime";
import { soundEditor } from "../sound/sound-editor";
import { nextRecordingName } from "../sound/sound-recorder-naming";
import { soundRecorder } from "../sound/sound-recorder";
import { RecordingCreator } from "./recording-creator";
import { RecordingEditor } from "./recording-editor";
import { deleteQuestion } from "./recording-edits";
import { acceptIcon, microphoneIcon, speakerEditedIcon, speakerIcon } from "./modal-icons";
import { connectSoundModal, type SoundModalInputs } from "./sound-page-connections";
import { SoundLibrary } from "./sound-library";
import { saveSound, type ModalSound } from "./sound-modal-store";
import { closePromptKey, titleKeys, waveformWidthFor, type SaveContext } from "./sound-modal-pages";
import styles from "./sound-modal.module.css";

/** The context of a save, read from the store at the moment of the press. */
function saveContext(width: number, canAutoCrop: boolean): SaveContext {
  const sound = store.getState().sound;
  return {
    page: sound.kind,
    blockarg: sound.soundBlockArg,
    soundpos: sound.soundpos,
    trimStart: sound.trimStart,
    trimEnd: sound.trimEnd,
    width,
    canAutoCrop,
  };
}

/** Ends the opening: recording and editing stop, the tick runs again, the editor shows. */
export function closeModal(): void {
  // Each step on its own, so that one failure cannot keep the modal over the editor.
  const steps = [
    () => void soundRecorder.cancelRecording(),
    () => soundEditor.clear(),
    () => runtime.beginTimer(),
  ];
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      log.error("sound modal: closing:", error);
    }
  }
  store.dispatch(closeSoundModal());
  store.dispatch(setPage("editor"));
  store.dispatch(setCuesNextCommand({ type: "continue" }));
}

const speakerOf = (sound: ModalSound | undefined, edited: boolean) =>
  sound && edited ? speakerEditedIcon : speakerIcon;

export function SoundModal({ soundModalPage: page }: Pick<SoundModalInputs, "soundModalPage">) {
  const t = useTranslator();
  const dispatch = useDispatch();
  const contentRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [currentSound, setCurrent] = useState<ModalSound | undefined>(undefined);
  const [edited, setEdited] = useState(false);
  // Mirrors of the state for handlers that run between renders (completions, prompts).
  const current = useRef<ModalSound | undefined>(undefined);
  const editedMark = useRef(false);
  const canAutoCrop = useRef(true);
  const saving = useRef(false);

  useLayoutEffect(() => {
    const contentWidth = contentRef.current?.clientWidth ?? 0;
    setWidth((measured) => measured ?? waveformWidthFor(contentWidth));
  }, []);

  useEffect(() => {
    // A close already on its way to the editor must not stop the tick it has just started.
    if (store.getState().modals.currentAppPage !== "soundmodal") return;
    runtime.stopTimer();
    dispatch(setCuesNextCommand({ type: "pause" }));
  }, [page, dispatch]);

  const markEdited = (value: boolean) => {
    editedMark.current = value;
    setEdited(value);
  };

  const becomeCurrent = (sound: ModalSound | undefined) => {
    current.current = sound;
    setCurrent(sound);
  };

  // Stable, so the bodies' effects do not run again for a new setter.
  const setCurrentSound = useCallback((sound: ModalSound | undefined) => {
    if (!sound) markEdited(false);
    else if (!current.current) markEdited(sound.wasEdited);
    becomeCurrent(sound);
  }, []);

  const setCanAutoCrop = useCallback((flag: boolean) => {
    canAutoCrop.current = flag;
  }, []);

  const save = (sound: ModalSound | undefined, context: SaveContext) => {
    // Nothing has loaded yet: the modal stays open so that accept can store it later.
    if (!sound || saving.current) return;
    saving.current = true;
    // The editor hands over a renamed sound only once it has reloaded; the field is newer.
    const { soundname, soundfile } = store.getState().sound;
    const editing = context.page === "recordingEditor" || context.page === "modifySound";
    const named = editing && sound.filename === soundfile;
    saveSound(named ? { ...sound, name: soundname } : sound, context, (stored) => {
      saving.current = false;
      if (stored) closeModal();
    });
  };

  const askToSave = (key: string, sound: ModalSound | undefined, context: SaveContext) => {
    const template = translate("app", "editor", "editor_strings", key) ?? "";
    showSaveOrDeletePrompt(
      deleteQuestion(template, sound?.name ?? ""),
      // Our speaker and microphone drawings are dark already, as the white question needs.
      {
        "@icon_speakerimage": { src: speakerOf(sound, editedMark.current) },
        "@icon_microphone": { src: microphoneIcon },
      },
      "",
      (discard) => (discard ? closeModal() : save(sound, context)),
    );
  };

  const handleClose = () => {
    const context = saveContext(width ?? 0, canAutoCrop.current);
    const { soundfile } = store.getState().sound;
    const key = closePromptKey(
      context.page,
      context.soundpos,
      soundfile,
      editor.getCurrentSprite(),
    );
    if (!key) {
      closeModal();
      return;
    }
    if (context.page !== "recordingInProgress") {
      askToSave(key, current.current, context);
      return;
    }
    // Before the microphone has started this does nothing, and so does the button.
    void soundRecorder.stopRecording((filename, waveform) => {
      waveform?.cleanCanvas();
      if (store.getState().modals.currentAppPage !== "soundmodal") {
        log.warn("sound modal: a recording stopped after the modal was left:", filename);
        return;
      }
      const name = nextRecordingName() ?? store.getState().sound.soundname;
      const sound: ModalSound = { filename, name, isAsset: false, wasEdited: false };
      dispatch(setSoundData(filename, name, false, false));
      becomeCurrent(sound);
      dispatch(openSoundModal("recordingEditor"));
      askToSave(key, sound, context);
    });
  };

  const chooseTab = () => {
    setCurrentSound(undefined);
    void soundRecorder.cancelRecording();
    dispatch(openSoundModal("library"));
  };

  const recordTab = () => {
    setCurrentSound(undefined);
    const hasFile = store.getState().sound.soundfile !== undefined;
    dispatch(openSoundModal(hasFile ? "recordingEditor" : "recordingStart"));
  };

  const costume = editor.getCurrentSprite()?.getCostume()?.img.src;
  const titleIcons: IconMap = {
    ...(costume ? { "@icon_emojiimage": { src: costume, className: styles.costumeIcon } } : {}),
    "@icon_speakerimage": { src: speakerOf(currentSound, edited), className: styles.invertIcon },
    "@icon_microphone": { src: microphoneIcon, className: styles.invertIcon },
  };
  const titleText = t("app", "editor", "sound_modal", titleKeys[page]) ?? "";
  const title = costume ? titleText : titleText.replace("@icon_emojiimage", "");

  const tabContent = (icon: string, text: string | undefined) => (
    <>
      <img className={styles.tabIcon} src={icon} alt="" />
      <span>{text}</span>
    </>
  );

  const bodyProps = { setCurrentSound, waveformWidth: width ?? 0, setCanAutoCrop };
  return (
    <ModalWrapper>
      <div ref={contentRef} className={styles.soundModal} data-testid="sound-modal">
        <Topbar
          className={styles.topbar}
          title={
            <FormattedText
              string={title}
              icons={titleIcons}
              ariaRole="heading"
              ariaHeadingLevel={1}
            />
          }
          backButtonType="close"
          handleBackButton={handleClose}
          rightButtons={
            currentSound && (
              <IconButton
                className={styles.acceptButton}
                iconClassName={styles.invertIcon}
                src={acceptIcon}
                alt={t("alt", "modals", "tools", "accept") ?? ""}
                dataTestid="accept-button"
                onClick={() => save(current.current, saveContext(width ?? 0, canAutoCrop.current))}
              />
            )
          }
        />
        {page !== "modifySound" && (
          <TabChooser
            className={styles.tabs}
            selectedTabIndex={page === "library" ? 0 : 1}
            tabs={[
              {
                id: "library",
                content: tabContent(
                  speakerIcon,
                  t("app", "editor", "sound_modal", "choose_button"),
                ),
                onClick: chooseTab,
              },
              {
                id: "recording",
                content: tabContent(
                  microphoneIcon,
                  t("app", "editor", "sound_modal", "record_button"),
                ),
                onClick: recordTab,
              },
            ]}
          />
        )}
        {width !== undefined && (
          <div className={styles.body}>
            {page === "library" && <SoundLibrary onSelect={setCurrentSound} />}
            {page === "modifySound" && <RecordingEditor {...bodyProps} />}
            {page !== "library" && page !== "modifySound" && <RecordingCreator {...bodyProps} />}
          </div>
        )}
      </div>
    </ModalWrapper>
  );
}

/** The modal as the page switch shows it, fed from the `sound` slice. */
export const ConnectedSoundModal = connectSoundModal(SoundModal);
