// Types of the modules that the catalogue build plugin generates.

/** An immediate catalogue: each "./" name with its location. */
declare module "virtual:catalogue/*" {
  const locations: Readonly<Record<string, string>>;
  export default locations;
}

/** An on-demand catalogue: each "./" name with the loader of its own small module. */
declare module "virtual:catalogue-on-demand/*" {
  const loaders: Readonly<Record<string, () => Promise<{ default: string }>>>;
  export default loaders;
}

/** Format facts of each library sound, by file name without extension. */
declare module "virtual:catalogue-facts/sounds" {
  const facts: Readonly<
    Record<
      string,
      { duration: number; sampleRate: number; sampleCount: number; numberOfChannels: number }
    >
  >;
  export default facts;
}
