// The effect types of the sound editor, by the names the effect buttons pass.
export const soundEffectTypes = {
  ROBOT: "robot",
  FASTER: "faster",
  SLOWER: "slower",
  ECHO: "echo",
  FADEIN: "fade in",
} as const;

export type SoundEffectType = (typeof soundEffectTypes)[keyof typeof soundEffectTypes];
