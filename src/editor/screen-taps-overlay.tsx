// Rings under every finger on the screen, for showing the app to others; it takes no touches.
import { useEffect, useState } from "react";
import styles from "./screen-taps-overlay.module.css";

interface TouchMark {
  x: number;
  y: number;
}

const touchEvents = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

export function ScreenTapsOverlay() {
  const [marks, setMarks] = useState<readonly TouchMark[]>([]);
  useEffect(() => {
    const listener = (event: Event) => {
      // A lifted finger is no longer in this list, so its ring goes with the touchend event. An
      // event without a touch list clears the marks.
      const touches = (event as TouchEvent).targetTouches;
      setMarks(Array.from(touches ?? [], (touch) => ({ x: touch.pageX, y: touch.pageY })));
    };
    // Capturing on the document sees a touch before a handler further down can stop it. Removal
    // must pass the same flag, or the listener would stay.
    for (const type of touchEvents) document.addEventListener(type, listener, true);
    return () => {
      for (const type of touchEvents) document.removeEventListener(type, listener, true);
    };
  }, []);
  return (
    <div className={styles.screenTapsOverlay} aria-hidden="true" data-testid="screen-taps">
      {marks.map((mark, index) => (
        <span key={index} className={styles.mark} style={{ left: mark.x, top: mark.y }} />
      ))}
    </div>
  );
}
