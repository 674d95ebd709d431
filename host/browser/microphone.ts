// The page's microphone: getUserMedia into an audio worklet of our own that posts blocks of
// mono float samples; the panel's switch can refuse it, as a phone's settings would.
import type { MicrophoneAdapter, MicrophoneCapture } from "../core/microphone/commands";

const PROCESSOR = "pebbleknot-capture";

// Runs on the audio thread: gathers the input into blocks of 1,024 frames and posts each one;
// "flush" posts what is left and then "flushed".
const WORKLET_SOURCE = `
class PebbleknotCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(1024);
    this.filled = 0;
    this.port.onmessage = (event) => {
      if (event.data !== "flush") return;
      if (this.filled > 0) this.port.postMessage(this.block.slice(0, this.filled));
      this.filled = 0;
      this.port.postMessage("flushed");
    };
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      this.block[this.filled++] = channel[i];
      if (this.filled === this.block.length) {
        this.port.postMessage(this.block.slice());
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor("${PROCESSOR}", PebbleknotCapture);
`;

/** The last samples reach the page within this time of a stop, or are left out. */
const FLUSH_WAIT_MS = 250;

let moduleUrl: string | undefined;

function workletUrl(): string {
  moduleUrl ??= URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: "application/javascript" }));
  return moduleUrl;
}

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

export class BrowserMicrophone implements MicrophoneAdapter {
  /** The panel's switch: off makes every request for the microphone fail. */
  allowed = true;

  private stream(): Promise<MediaStream> {
    if (!this.allowed) {
      return Promise.reject(new DOMException("the microphone is switched off", "NotAllowedError"));
    }
    if (!navigator.mediaDevices?.getUserMedia) {
      return Promise.reject(new DOMException("this browser has no microphone", "NotFoundError"));
    }
    return navigator.mediaDevices.getUserMedia({ audio: true });
  }

  /** "allowed" when the microphone can be opened, else "denied". */
  async requestPermission(): Promise<string> {
    try {
      stopTracks(await this.stream());
      return "allowed";
    } catch {
      return "denied";
    }
  }

  async start(onSamples: (samples: Float32Array) => void): Promise<MicrophoneCapture> {
    const stream = await this.stream();
    let context: AudioContext | undefined;
    try {
      context = new AudioContext();
      await context.audioWorklet.addModule(workletUrl());
      const source = context.createMediaStreamSource(stream);
      // One input channel, mixed down from whatever the device gives.
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: "explicit",
        channelInterpretation: "speakers",
      });
      // The worklet only runs while it is pulled; a silent gain keeps it on the graph.
      const silence = context.createGain();
      silence.gain.value = 0;
      source.connect(node).connect(silence).connect(context.destination);
      let flushed: (() => void) | undefined;
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data instanceof Float32Array) onSamples(event.data);
        else if (event.data === "flushed") flushed?.();
      };
      await context.resume();
      const running = context;
      return {
        sampleRate: running.sampleRate,
        stop: async () => {
          await new Promise<void>((resolve) => {
            flushed = resolve;
            node.port.postMessage("flush");
            setTimeout(resolve, FLUSH_WAIT_MS);
          });
          stopTracks(stream);
          source.disconnect();
          node.disconnect();
          await running.close();
        },
      };
    } catch (error) {
      stopTracks(stream);
      await context?.close().catch(() => undefined);
      throw error;
    }
  }
}
