// The 97 keys of the sound name tables: the fixed English names of the library sounds.

/** The 73 plain keys, in ascending code-point order. */
export const plainSoundKeys: readonly string[] = `arcade, baby, ball, beat, bee, bike, bird honk,
  birds, boing, bubbles, buzz, camera, cat, cat laugh, cheering, chimes, chomp, clapping, click,
  clock, cow, cricket, dog, drink, drip, drum, drumbeat, elephant, exhale, flute, game, gasp, goat,
  grunt, guitar, horn, horse, insect, laugh, monkey, notes, owl, parachute, phew, piano, pig, rain,
  roar, robot, rooster, salsa, samba, shake, sheep, sigh, sizzle, sloth, snake, snore, space,
  splash, squeak, swing, tabla, tada, thunder, train, trumpet, uhoh, violin, water, whoosh, wind`
  .split(",")
  .map((key) => key.trim());

/** The instruments of the note keys, in code-point order: saxophone, guitar, keyboard, banjo. */
export const noteInstruments = [
  { emoji: "\u{1F3B7}", letters: "ABCDEFG" },
  { emoji: "\u{1F3B8}", letters: "ABCDEFG" },
  { emoji: "\u{1F3B9}", letters: "ABCDEFG" },
  { emoji: "\u{1FA95}", letters: "CFG" },
] as const;

/** The 24 note keys: an instrument emoji, a space and a capital letter. */
export const noteSoundKeys: readonly string[] = noteInstruments.flatMap(({ emoji, letters }) =>
  [...letters].map((letter) => `${emoji} ${letter}`),
);

/** Every key in table order. */
export const soundKeys: readonly string[] = [...plainSoundKeys, ...noteSoundKeys];
