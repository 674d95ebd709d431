// A stand-in for the stage's record side in project tests: it holds a record, loads one a tick
// later as the stage does, and draws a plain thumbnail; and what a project is given around it.
import type {
  CueEngineFactory,
  ProjectServices,
  ProjectStage,
} from "../src/project/project-services";
import type { ProjectSettings } from "../src/project/project-fields";
import { loadEditorCode } from "../src/app/editor-code";

export interface StoredRecord {
  objName: string;
  code: unknown[];
  sprites: string[];
  spritedata: Record<string, { costumes: { path: string }[]; code?: unknown[] }>;
  costumes: { path: string }[];
  notes?: string;
}

export function recordWith(sprites: Record<string, string[]>, backdrop = "backdrops/space.svg") {
  const record: StoredRecord = {
    objName: "Stage",
    code: [],
    sprites: Object.keys(sprites),
    spritedata: {},
    costumes: [{ path: backdrop }],
  };
  for (const [id, paths] of Object.entries(sprites)) {
    record.spritedata[id] = { costumes: paths.map((path) => ({ path })), code: [] };
  }
  return record;
}

export class RecordStage implements ProjectStage {
  fx: unknown = undefined;
  record: StoredRecord | undefined;
  loads: unknown[] = [];
  cleans = 0;

  getData(): object {
    return structuredClone(this.record ?? {});
  }

  getUserAssets(): string[] {
    if (!this.record) return [];
    const own = (path: string) => !path.includes("/");
    return [
      ...this.record.costumes.map((costume) => costume.path).filter(own),
      ...this.record.sprites.flatMap((id) =>
        (this.record?.spritedata[id]?.costumes ?? []).map((c) => c.path).filter(own),
      ),
    ];
  }

  getDefaultAssets(): string[] {
    if (!this.record) return [];
    const library = (path: string) => path.includes("/");
    return [
      ...this.record.costumes.map((costume) => costume.path).filter(library),
      ...this.record.sprites.flatMap((id) =>
        (this.record?.spritedata[id]?.costumes ?? []).map((c) => c.path).filter(library),
      ),
    ];
  }

  load(record: object, done: () => void): void {
    this.loads.push(record);
    this.record = structuredClone(record) as StoredRecord;
    this.fx = {};
    setTimeout(done, 0);
  }

  emptyProject(settings: Pick<ProjectSettings, "sprite" | "backdrop">, done: () => void): void {
    this.record = recordWith({ sprite1: [settings.sprite ?? "costumes/smileys/emoji_u1f440.svg"] });
    this.fx = {};
    setTimeout(done, 0);
  }

  clean(): void {
    this.cleans += 1;
    this.record = undefined;
  }

  drawThumb(context: CanvasRenderingContext2D, done: () => void): void {
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, 640, 360);
    done();
  }
}

/** Cue engines that do nothing: the tests that use them open no cues. */
export const quietCueEngines: CueEngineFactory = () => ({
  startEngine: () => undefined,
  closeTip: () => undefined,
  next: () => undefined,
});

/** What a project is given in tests: the stage, a shell without a scripts pane, quiet cues. */
export function projectServices(stage: ProjectStage): ProjectServices {
  return {
    stage,
    shell: {
      getScripts: () => undefined,
      getCurrentProject: () => undefined,
      setzoom: () => undefined,
      exitFullscreenMode: (then) => then(),
    },
    makeCueEngine: quietCueEngines,
    loadEditorCode,
  };
}
