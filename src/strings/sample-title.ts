// The key of a sample project in the sample string table, made from its title.

/** The title in lower case with every blank and every "!" removed. */
export function sampleTitleKey(title: string): string {
  return title.toLowerCase().replace(/[ !]/g, "");
}
