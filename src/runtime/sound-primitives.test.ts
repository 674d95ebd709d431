/*
 * Drives the play-sound block and the sonification of steps tick by tick under a fake clock, and
 * checks at which tick the next block runs. The fake players only record playbacks; a test reports
 * each start and end by hand and so decides their order, including late and doubled reports.
 * Marker blocks write the number of ticks so far into a shared list, which shows whether a block
 * ran in a tick or between two. The store and the interface sounds outlive a test, so they are
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeMovementSynth, WebMovementSynth } from "../core/audio/movement-synth";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import type { AudioPlayer } from "../core/audio/audio-player";
import { type HostOs, setNativeDidLoad } from "../core/store/slices/native";
import { setSonification } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { FakePlayer, LooksSprite, rblock, startLooksRuntime } from "./looks-fixtures";
import { MovementSound } from "./movement-sound";
import { block } from "./run-fixtures";
import { markBlock, playOn, tick } from "./trigger-fixtures";

// Replaces the bridge to the host, so that no step depends on a native side being present.
vi.mock("../core/native/dispatch-to-native", () => ({ dispatchToNative: () => undefined }));

let cat: LooksSprite;
let marks: number[];
let players: FakePlayer[];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  cat = new LooksSprite("cat");
  startLooksRuntime(cat);
  marks = [];
  // Every sound gets a player of its own, so the playback counts tell which sound was chosen.
  players = [new FakePlayer(), new FakePlayer(), new FakePlayer()];
  cat.sounds = players.map((audioplayer, i) => ({ audioplayer, name: `s${i}` }));
});

afterEach(() => {
  store.dispatch(setSonification(false));
  store.dispatch(setNativeDidLoad({ os: "" }));
  uiSoundPlayer.uiSounds.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function ticks(count: number): void {
  // The clock moves before the tick, so a wait that falls due in this step is already over when
  // the tick runs. Thirty ticks make 600 ms, the limit for a sound to start.
  for (let i = 0; i < count; i++) {
    vi.advanceTimersByTime(20);
    tick();
  }
}

/**
 * Option indexes of the playback style: 1 goes on after the start, 0 waits for the end.
 */
const UNTIL_DONE = 0;
const GO_ON = 1;
const playSound = (sounds: unknown, playbackstyle: number) =>
  rblock("playSound", { sounds, playbackstyle });

describe("playSound", () => {
  // Positions are rounded and wrap around the three sounds: 5 becomes 2, -2 becomes 1, and 1.4
  // becomes 1.
  it.each([
    [-2, 1],
    [5, 2],
    [-1, 2],
    [1.4, 1],
  ])("with index %s plays sound %s", (index, played) => {
    playOn(cat, playSound(index, GO_ON));
    ticks(1);
    expect(players.map((player) => player.playbacks.length)).toEqual(
      [0, 1, 2].map((i) => (i === played ? 1 : 0)),
    );
  });

  it("goes on at the next tick when the sprite has no sounds", () => {
    cat.sounds = [];
    playOn(cat, playSound(0, UNTIL_DONE), markBlock(marks));
    ticks(2);
    expect(marks).toEqual([2]);
  });

  it("until done: the next block runs inside the end callback, between ticks", () => {
    const thread = playOn(cat, playSound(0, UNTIL_DONE), markBlock(marks));
    ticks(1);
    players[0]!.start(0);
    ticks(5);
    expect(marks).toEqual([]);
    // Six ticks have passed without a mark. The end report alone adds the 6, with no further tick.
    players[0]!.end(0);
    expect(marks).toEqual([6]);
    expect(thread.sounds.size).toBe(0);
  });

  it("play and go on: the next block two ticks later, the thread alive until the sound ends", () => {
    const thread = playOn(cat, playSound(0, GO_ON));
    ticks(1);
    players[0]!.start(0);
    ticks(3);
    // The thread has no block left to run; the sound registered on it keeps it started.
    expect(thread.isStarted).toBe(true);
    players[0]!.end(0);
    ticks(1);
    expect(thread.isStarted).toBe(false);
  });

  it("starts once more after 600 ms without a start, then goes on with a warning", () => {
    playOn(cat, playSound(0, UNTIL_DONE), markBlock(marks));
    ticks(1);
    // The first try began in tick 1, so the second comes in tick 31 and the script gives up in
    // tick 61.
    ticks(30);
    expect(players[0]!.playbacks).toHaveLength(2);
    expect(marks).toEqual([]);
    ticks(30);
    expect(players[0]!.playbacks).toHaveLength(2);
    expect(marks).toEqual([61]);
  });

  it("stops a stale start of the first try at once, and keeps the second", () => {
    const thread = playOn(cat, playSound(0, UNTIL_DONE), markBlock(marks));
    // Tick 31 has begun the second try, so a start reported for playback 0 carries an outdated
    // ticket.
    ticks(31);
    players[0]!.start(0);
    expect(players[0]!.playbacks[0]!.stopped).toBe(true);
    players[0]!.start(1);
    // The two entries are the waiting block and the stop record that startSound pushes on top of
    // it.
    expect(thread.stack).toHaveLength(2);
    players[0]!.end(1);
    expect(marks).toEqual([31]);
  });

  it("ignores a doubled start and a doubled end", () => {
    const thread = playOn(cat, playSound(0, UNTIL_DONE), markBlock(marks), markBlock(marks));
    ticks(1);
    players[0]!.start(0);
    players[0]!.start(0);
    expect(players[0]!.playbacks[0]!.stopped).toBe(false);
    expect(thread.stack).toHaveLength(2);
    const { onEnd, id } = players[0]!.playbacks[0]!;
    players[0]!.end(0);
    // Calls the end callback a second time by hand. The second marker must still wait for tick 2
    // and not be pulled forward.
    onEnd?.(id);
    expect(marks).toEqual([1]);
    ticks(1);
    expect(marks).toEqual([1, 2]);
  });

  it("restarts its own sound when it runs again while the sound plays", () => {
    const loop = block("forever", { branches: [[playSound(0, GO_ON)]] });
    playOn(cat, loop);
    ticks(1);
    players[0]!.start(0);
    // The next round takes the player again, which stops the block's earlier playback before the
    // new one.
    ticks(3);
    expect(players[0]!.playbacks).toHaveLength(2);
    expect(players[0]!.playbacks[0]!.stopped).toBe(true);
  });

  it("stops the sound without going on when its thread stops", () => {
    const thread = playOn(cat, playSound(0, UNTIL_DONE), markBlock(marks));
    ticks(1);
    players[0]!.start(0);
    thread.stop();
    expect(players[0]!.playbacks[0]!.stopped).toBe(true);
    // An end that arrives after the stop must not wake the script.
    players[0]!.end(0);
    expect(marks).toEqual([]);
  });
});

describe("sonification", () => {
  let played: [string, number][];

  beforeEach(() => {
    played = [];
    store.dispatch(setSonification(true));
    for (const name of ["shrinksize", "growsize", "turn", "flashlight_on"]) {
      const player = {
        play: (_end: unknown, rate: number, _volume: number, onStart?: () => void) => {
          // Records the name and rate, then reports the start at once; the end callback is never
          // called.
          played.push([name, rate]);
          onStart?.();
        },
      };
      uiSoundPlayer.uiSounds.set(`sonification/${name}`, player as unknown as AudioPlayer);
    }
  });

  // The rate is 0.5 * speed + 1, so speed 1 gives 1.5 and speed 3 gives 2.5; a step without a
  // speed menu plays at 1. A negative size change picks the shrinking sound.
  it.each([
    [
      "changesize -10 at regular speed",
      rblock("changesize", { sizedelta: -10, speeds: 1 }, { speeds: 4 }),
      ["shrinksize", 1.5],
    ],
    [
      "setsize 200 at instant speed",
      rblock("setsize", { size: 200, speeds: 3 }, { speeds: 4 }),
      ["growsize", 2.5],
    ],
    ["setheading", rblock("setheading", { direction: 0 }), ["turn", 1]],
    ["settorch light-on", rblock("settorch", { lightstate: 0 }), ["flashlight_on", 1]],
  ])("%s plays its interface sound", (_case, step, sound) => {
    playOn(cat, step);
    ticks(1);
    expect(played[0]).toEqual(sound);
  });

  // A turn is not a movement step, so it ends the first tone and the second move needs a new one.
  // Sampling after each tick must therefore also catch a moment without a tone.
  it("gives move, then turn, then move two tones", () => {
    const tones: unknown[] = [];
    const move = () => rblock("move", { distance: 2, direction: 90, speeds: 1 }, { speeds: 4 });
    const turn = rblock("turn", { degrees: 15, turndirection: 1, speeds: 3 }, { speeds: 4 });
    const thread = playOn(cat, move(), turn, move());
    const record = () => tones.push(thread.movementSynth);
    for (let i = 0; i < 6; i++) {
      ticks(1);
      record();
    }
    const distinct = new Set(tones.filter(Boolean));
    expect(distinct.size).toBe(2);
    expect(tones).toContain(undefined);
  });

  it("keeps one tone across the rounds of a repeat around a move", () => {
    const move = rblock("move", { distance: 4, direction: 90, speeds: 1 }, { speeds: 4 });
    const loop = block("repeat", { args: { iterations: 3 }, branches: [[move]] });
    const thread = playOn(cat, loop);
    const tones: unknown[] = [];
    for (let i = 0; i < 8; i++) {
      ticks(1);
      tones.push(thread.movementSynth);
    }
    // Loop steps leave the tone alone, so the first seven samples share one synth. The check below
    // is needed because seven undefined samples would also give a set of one.
    expect(new Set(tones.slice(0, 7)).size).toBe(1);
    expect(tones[0]).toBeDefined();
  });

  it("plays the tone natively only on iOS without forced web audio", () => {
    const state = store.getState();
    const at = (os: HostOs, forceWebAudio: boolean) => {
      // Overrides only the two settings in a copied state, so the store itself stays unchanged.
      vi.spyOn(store, "getState").mockReturnValue({
        ...state,
        native: { ...state.native, os },
        sound: { ...state.sound, forceWebAudio },
      });
      const tone = new MovementSound(cat);
      tone.stop();
      return tone.owner;
    };
    expect(at("iOS", false)).toBeInstanceOf(NativeMovementSynth);
    expect(at("iOS", true)).toBeInstanceOf(WebMovementSynth);
    expect(at("Android", false)).toBeInstanceOf(WebMovementSynth);
  });
});
