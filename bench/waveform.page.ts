// The in-browser half of the waveform benchmark: renders 104 SVG bars into a real box.
import { WaveformRenderer } from "../src/core/waveform/waveform-renderer";

export interface WaveformRenderFigures {
  bars: number;
  meanMs: number;
}

export function runInPage(samples: number, runs: number): WaveformRenderFigures {
  const box = document.createElement("div");
  box.style.cssText = "width: 312px; height: 48px";
  box.appendChild(document.createElementNS("http://www.w3.org/2000/svg", "svg"));
  document.body.appendChild(box);
  const renderer = new WaveformRenderer(box, false, "61A2D1", 6);
  const sound = new Float32Array(samples).map((_, i) => Math.sin(i / 50) * ((i % 997) / 997));
  for (let i = 0; i < 10; i++) renderer.render(sound);
  const start = performance.now();
  for (let i = 0; i < runs; i++) renderer.render(sound);
  const meanMs = (performance.now() - start) / runs;
  return { bars: renderer.svg?.querySelectorAll("path").length ?? 0, meanMs };
}
