// The pictures of the five beam messages, in beam-value order 0 to 4 (menu icon names).

export const beaconIcons = [
  "beacon-menu-circle",
  "beacon-menu-square",
  "beacon-menu-star",
  "beacon-menu-heart",
  "beacon-menu-triangle",
] as const;

export type BeaconIconName = (typeof beaconIcons)[number];
