// The option lists of the icon and text menus, named after the menu that shows them.

export const optionLists = {
  rightorleft: ["rotate-left", "rotate-right", "random"],
  backdrops: ["previous", "next"],
  speeds: ["speed-slow", "speed-regular", "speed-fast"],
  allspeeds: ["speed-slow", "speed-regular", "speed-fast", "speed-instant"],
  pitches: ["pitch-low", "pitch-medium", "pitch-high"],
  varshowstate: ["showglobal-off", "showglobal-on"],
  playsoundstyle: ["playsound-untildone", "playsound-continue"],
  /** Each entry is also the op of the block that the choice turns the wait block into. */
  waituntiloptions: ["waitshake", "waituntil", "waitmagnet"],
  /** The stop argument stores the chosen key text, never its index. */
  stopchoice: ["stopall", "script", "other-scripts", "sounds"],
  tapsomething: ["tap-sprite", "tap-background", "tap-anything"],
  tiltdirections: ["tilt-x", "tilt-y"],
  tiltalldirections: ["tilt-x", "tilt-y", "tilt-all"],
  shake: ["shake-small", "shake-med", "shake-big"],
  lightstate: ["light-on", "light-off"],
  mathops: ["math-add", "math-subtract", "math-multiply", "math-divide"],
  ifops: ["=", "<", ">", "<=", ">="],
} satisfies Record<string, string[]>;

export type OptionLists = typeof optionLists;
export type OptionListName = keyof OptionLists;

/** Fresh lists, so that the catalogue's own lists never alias another instance's. */
export function makeOptionLists(): OptionLists {
  return Object.fromEntries(
    Object.entries(optionLists).map(([name, list]) => [name, [...list]]),
  ) as OptionLists;
}
