// The getting-started video with subtitles in the app's language and an audio-description
// track; while it plays full screen the host lets the phone rotate.
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { setRotationLock } from "../core/native/host-commands/settings";
import { loadOrNull } from "../assets/catalogue";
import { gettingStartedSubtitleFiles } from "../assets/catalogues";
import { selectLanguage } from "../core/intl/intl-selectors";
import { log } from "../core/logger";
import { cx } from "../core/widgets/class-names";
import { introVideoFiles, videoPreview } from "./intro-video-files";
import styles from "./intro-video.module.css";

const FULLSCREEN_EVENTS = ["fullscreenchange", "webkitfullscreenchange"] as const;

function isFullscreen(): boolean {
  const doc = document as Document & { webkitFullscreenElement?: Element | null };
  return Boolean(doc.fullscreenElement ?? doc.webkitFullscreenElement);
}

/** The caption file's address for a language: null when the app has none (logged). */
function useCaptions(language: string): { language: string; address: string | null } | null {
  const [loaded, setLoaded] = useState<{ language: string; address: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    void loadOrNull(gettingStartedSubtitleFiles, `./getting-started-${language}.vtt`).then(
      (address) => {
        if (current) setLoaded({ language, address });
      },
    );
    return () => {
      current = false;
    };
  }, [language]);
  return loaded && loaded.language === language ? loaded : null;
}

/** How long the browser's own controls have to take a tap (their play button) first. */
const CONTROLS_FIRST_MS = 250;
/** A finger that moved further than this scrolled, and did not tap. */
const TAP_SLOP = 10;

/**
 * A finger's tap on a paused film plays it: the browser's controls take a tap on the picture
 * only for showing themselves. A tap they play the film with themselves is left to them (a mouse
 * click on the picture already plays).
 */
function useTapToPlay() {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onPointerDown: (event: PointerEvent<HTMLVideoElement>) => {
      down.current =
        event.pointerType === "touch" ? { x: event.clientX, y: event.clientY } : undefined;
    },
    onPointerUp: (event: PointerEvent<HTMLVideoElement>) => {
      const start = down.current;
      down.current = undefined;
      const video = event.currentTarget;
      const moved = start ? Math.hypot(event.clientX - start.x, event.clientY - start.y) : 0;
      if (!start || moved > TAP_SLOP || !video.paused) return;
      let changed = false;
      const note = () => {
        changed = true;
      };
      video.addEventListener("play", note, { once: true });
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        video.removeEventListener("play", note);
        if (changed || !video.paused || !video.isConnected) return;
        video.play().catch((error: unknown) => log.warn("Intro video: could not play", error));
      }, CONTROLS_FIRST_MS);
    },
  };
}

export function IntroVideo({ className }: { className?: string }) {
  const language = useSelector(selectLanguage);
  const captions = useCaptions(language);
  const tapToPlay = useTapToPlay();

  useEffect(() => {
    const onChange = () => void setRotationLock(!isFullscreen());
    for (const type of FULLSCREEN_EVENTS) document.addEventListener(type, onChange);
    return () => {
      for (const type of FULLSCREEN_EVENTS) document.removeEventListener(type, onChange);
    };
  }, []);

  if (!captions) return null;
  const files = introVideoFiles();
  return (
    <video
      className={cx(styles.video, className)}
      data-testid="intro-video"
      controls
      playsInline
      preload="auto"
      controlsList="nodownload"
      poster={files?.poster ?? videoPreview}
      src={files?.video}
      {...tapToPlay}
    >
      {captions.address !== null && (
        <track kind="captions" src={captions.address} srcLang={language} default />
      )}
      {files && <track kind="descriptions" src={files.audioDescription} srcLang={language} />}
    </video>
  );
}
