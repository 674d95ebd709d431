// The in-browser half of the recorder benchmark: sample messages of 1,000 values parsed,
// windowed and drawn on a live canvas whose window is already full, against a bare redraw.
import { SoundRecorder } from "../src/sound/sound-recorder";

export interface RecorderSampleFigures {
  messages: number;
  windowLength: number;
  messageMs: number;
  redrawMs: number;
}

function box(): HTMLDivElement {
  const element = document.createElement("div");
  element.style.cssText = "position: relative; width: 444px; height: 64px";
  element.append(
    document.createElement("canvas"),
    document.createElementNS("http://www.w3.org/2000/svg", "svg"),
  );
  document.body.append(element);
  return element;
}

function message(seed: number): string {
  const values: number[] = [];
  for (let i = 0; i < 1000; i++) values.push(Math.round(Math.sin((seed * 1000 + i) / 13) * 30000));
  return values.join(",");
}

export function runInPage(messages: number): RecorderSampleFigures {
  const recorder = new SoundRecorder({ stopMic: () => Promise.resolve() });
  recorder.init({ current: box() });
  const texts = Array.from({ length: messages }, (_, i) => message(i));
  const renderer = recorder.waveform!;
  // Both paths are warmed alike first, so neither is timed before the optimiser has run.
  for (let round = 0; round < 3; round++) {
    for (const text of texts) recorder.renderWave(text.split(","));
    for (let i = 0; i < messages; i++) renderer.renderCanvas(recorder.wavesamples);
  }
  const start = performance.now();
  // The inbound handler splits each payload at the commas; that is part of the path.
  for (const text of texts) recorder.renderWave(text.split(","));
  const messageMs = (performance.now() - start) / messages;
  const window = recorder.wavesamples.slice();
  const redrawStart = performance.now();
  for (let i = 0; i < messages; i++) renderer.renderCanvas(window);
  const redrawMs = (performance.now() - redrawStart) / messages;
  return { messages, windowLength: recorder.wavesamples.length, messageMs, redrawMs };
}
