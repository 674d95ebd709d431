// The box a sound's picture is drawn in: a canvas for the live level, an SVG for a finished sound.
import type { Ref } from "react";
import styles from "./waveform.module.css";

export interface WaveformProps {
  width: number;
  height: number;
  waveformRef?: Ref<HTMLDivElement>;
  backgroundColor?: string;
}

export function Waveform({
  width,
  height,
  waveformRef,
  backgroundColor = "#FFFFFF",
}: WaveformProps) {
  return (
    <div
      ref={waveformRef}
      className={styles.waveformContainer}
      style={{ width, height, backgroundColor }}
    >
      <canvas className={styles.drawcontainer} width={width} height={height} />
      <svg
        className={styles.drawcontainer}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
      />
    </div>
  );
}
