// The recording controller as a screen hook: one session per page visit, its state, and the
// page's elements it works in.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { RecordingSettings } from "./recording-format";
import { videoSettings } from "./recording-format";
import { appRecordingDeps } from "./recording-deps";
import { RecordingSession, type RecordingDeps } from "./recording-session";

/**
 * Creates one recording session per mounted component, subscribes the component to its state, and
 * returns that state with the refs and handlers the page needs. The page must put the refs on its
 * elements, because the session receives them when it opens after the first commit; an element not
 * rendered by then arrives as null.
 */
export function useRecording(
  settings: RecordingSettings = videoSettings,
  deps: () => RecordingDeps = appRecordingDeps,
) {
  // The initialiser runs once, so settings or deps changed on a later render have no effect.
  const [session] = useState(() => new RecordingSession(settings, deps()));
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const containerRef = useRef<HTMLDivElement>(null);
  const stageHolderRef = useRef<HTMLDivElement>(null);
  const outputRef = useRef<HTMLDivElement>(null);
  const previewRef = useRef<HTMLCanvasElement>(null);

  // Refs are filled by the time a layout effect runs, and this happens before the browser paints.
  useLayoutEffect(() => {
    session.open({
      container: containerRef.current,
      stageHolder: stageHolderRef.current,
      preview: previewRef.current,
    });
    return () => session.close();
  }, [session]);

  // Before and while processing the stage holder follows the page's width.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    setWidth(container.clientWidth);
    const observer = new ResizeObserver(() => setWidth(container.clientWidth));
    observer.observe(container);
    return () => observer.disconnect();
  }, []);
  // Kept in a ref so that in other states the holder keeps its last scale, even if the width
  // changes.
  const holderStyle = useRef<{ scale: number; margin: number }>({ scale: 1, margin: 0 });
  if (state.status === "READY_TO_RECORD" || state.status === "PROCESSING") {
    // Width is 0 until the first measurement, and 640 stands in for it.
    holderStyle.current = session.holderScale(width || 640);
  }

  return {
    ...state,
    session,
    holderStyle: holderStyle.current,
    containerRef,
    stageHolderRef,
    outputRef,
    previewRef,
    handleRecord: session.handleRecord,
    handlePlay: session.handlePlay,
    handleTrash: session.handleTrash,
    handleCancel: session.handleCancel,
    handleSave: session.handleSave,
    handleShareRecording: session.handleShareRecording,
    deleteTempRecordingFiles: session.deleteTempRecordingFiles,
  };
}
