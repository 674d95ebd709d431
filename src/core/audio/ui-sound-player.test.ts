// The interface sound player takes its sounds from the folder map it is connected to.
import { expect, it } from "vitest";
import { resolveAppFile } from "../native/app-files";
import { UISoundPlayer } from "./ui-sound-player";

// The "./" prefix and the extension go, while a subfolder stays part of the name.
it("names each sound by its path without the extension and lists its files as the app's own", () => {
  const player = new UISoundPlayer();
  player.connect({
    soundFolder: { "./tap.mp3": "/static/media/ui/tap.mp3", "./sonification/jump.wav": "/j.wav" },
  });
  expect([...player.soundSources]).toEqual([
    ["tap", { src: "/static/media/ui/tap.mp3" }],
    ["sonification/jump", { src: "/j.wav" }],
  ]);
  // connect also registers the folder under "sounds/ui/", so the same file is found by its app
  // path, extension included.
  expect(resolveAppFile("sounds/ui/sonification/jump.wav")).toBe("/j.wav");
});

it("refuses to start before it was given its sounds, keeping no context", () => {
  const player = new UISoundPlayer();
  // init reads soundSources before it stores the context, so the throw leaves the field unset.
  expect(() => player.init({} as AudioContext)).toThrow("before it was given its sounds");
  expect(player.context).toBeUndefined();
});
