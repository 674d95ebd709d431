// The part of madge's programmatic interface the folder-graph check uses.
declare module "madge" {
  export interface MadgeConfig {
    baseDir?: string;
    fileExtensions?: string[];
    tsConfig?: string;
    excludeRegExp?: RegExp[];
    detectiveOptions?: Record<string, Record<string, unknown>>;
  }
  /** File → the files it imports, paths relative to the base folder. */
  export type DependencyTree = Record<string, string[]>;
  export interface MadgeResult {
    obj(): DependencyTree;
    circular(): string[][];
    warnings(): { skipped: string[] };
  }
  function madge(
    path: string | string[] | DependencyTree,
    config?: MadgeConfig,
  ): Promise<MadgeResult>;
  export default madge;
}
