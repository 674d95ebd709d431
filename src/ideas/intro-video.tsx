// The getting-started video with subtitles in the app's language and an audio-description
// track; while it plays full screen the host lets the phone rotate.
import { useEffect, useState } from "react";
import { useSelector } from "react-redux";
import { setRotationLock } from "../app/host-commands";
import { loadOrNull } from "../assets/catalogue";
import { gettingStartedSubtitleFiles } from "../assets/catalogues";
import { selectLanguage } from "../core/intl/intl-selectors";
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

export function IntroVideo({ className }: { className?: string }) {
  const language = useSelector(selectLanguage);
  const captions = useCaptions(language);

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
    >
      {captions.address !== null && (
        <track kind="captions" src={captions.address} srcLang={language} default />
      )}
      {files && <track kind="descriptions" src={files.audioDescription} srcLang={language} />}
    </video>
  );
}
