// A sprite's scripts and record: the stored scripts loaded into its pane, the upkeep of block
// arguments that point at sprites, backdrops and sounds, the lists of files it uses, and the
// `SpriteRecord` written back (a part of the sprite).
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { ScriptsPane } from "../blocks/block-needs";
import { log } from "../core/logger";
import type { SoundRecord } from "../sound/sound-record";
import type { Sprite } from "./sprite";
import { copyBumpTargets, renumberBackdropArguments } from "./sprite-block-args";
import { storedBlocks, type SpriteRecord, writeHomeValues } from "./sprite-record";

export class SpriteCode {
  /** Whether the scripts pane holds the stored scripts, so that it is what gets written. */
  private codeLoaded = false;

  constructor(private readonly sprite: Sprite) {}

  getData(): SpriteRecord {
    const sprite = this.sprite;
    const code =
      sprite.scripts && this.codeLoaded
        ? sprite.stage.needs.serializer.encodeStrips(sprite.scripts)
        : (sprite.code ?? []);
    return {
      objName: this.sprite.name,
      code,
      scriptsui: this.sprite.scripts
        ? this.sprite.scripts.getCurrentValues()
        : this.sprite.scriptsui,
      id: this.sprite.id,
      name: this.sprite.name,
      flip: this.sprite.flip,
      direction: this.sprite.direction,
      scale: this.sprite.scale,
      defaultScale: this.sprite.defaultScale,
      xcor: this.sprite.xcor,
      ycor: this.sprite.ycor,
      costumes: this.sprite.getCostumesData(),
      currentCostume: this.sprite.currentCostume,
      sounds: this.sprite.getSoundsData(),
      resetValues: writeHomeValues(this.sprite.resetValues),
      ...(this.sprite.kind ? { kind: this.sprite.kind.value } : {}),
      opacity: this.sprite.opacity,
      visible: this.sprite.visible,
      fx: this.sprite.fx ? this.sprite.fx.getEffects() : (this.sprite.pendingFx ?? { effects: {} }),
    };
  }

  getCostumesData() {
    return this.sprite.costumes.map((costume) => costume.getData());
  }

  getSoundsData(): (SoundRecord | null)[] {
    return Array.from(this.sprite.sounds, (sound) => (sound ? sound.getData() : null));
  }

  getUserPhotos(): string[] {
    return this.sprite.costumes.map((c) => c.path).filter((path) => !path.includes("/"));
  }

  getRecordedSounds(): string[] {
    return this.sprite.sounds.flatMap((s) =>
      s && !s.filename.includes("sounds/") ? [s.filename] : [],
    );
  }

  getDefaultAssets(): string[] {
    return this.sprite.costumes.map((c) => c.path).filter((path) => path.includes("/"));
  }

  /** Builds the stored scripts into the pane, then its procedures, messages and pictures. */
  updateCode(): void {
    const scripts = this.sprite.scripts;
    if (!scripts) return;
    if (this.sprite.code) {
      try {
        this.sprite.stage.needs.serializer.loadScripts(scripts, this.sprite.code);
        this.codeLoaded = true;
      } catch (error) {
        log.error(
          "the scripts of sprite",
          this.sprite.id,
          "did not load; they are kept as stored:",
          error,
        );
      }
    }
    scripts.updateProcs();
    scripts.updateBroadcasts();
    scripts.selfImage();
  }

  /** The ops of the scripts: the pane's blocks once it holds them, else the stored records. */
  private scriptOps(): unknown[] {
    if (this.sprite.scripts && (this.codeLoaded || !this.sprite.code)) {
      return this.sprite.scripts.getBlocks().map((block) => block.op);
    }
    return storedBlocks(this.sprite.code).map((block) => block.op);
  }

  noCode(): boolean {
    const ops = this.scriptOps();
    return ops.length === 0 || (ops.length === 1 && ops[0] === "onflag");
  }

  deleteDefaultBlock(): void {
    const ops = this.scriptOps();
    if (ops.length !== 1 || ops[0] !== "onflag") return;
    if (this.sprite.scripts && (this.codeLoaded || !this.sprite.code)) {
      this.sprite.scripts.deleteList(this.sprite.scripts.getBlocks());
    } else {
      this.sprite.code = [];
    }
  }

  createBlock(op: string): Block | undefined {
    const spec = blockDefinitions.getSpecCopy(op);
    if (!spec) {
      log.error("not found", op);
      return undefined;
    }
    return new Block(spec, this.sprite.scripts as ScriptsPane | undefined);
  }

  /** On a copy: its bump hats aim at the source's targets, seen from the copy's list. */
  updateSpriteListReferences(source: Sprite): void {
    const stage = this.sprite.stage;
    copyBumpTargets(
      source.scripts?.findBlocks(["onbump"]) ?? [],
      this.sprite.scripts?.findBlocks(["onbump"]) ?? [],
      stage.getSpritesExcept(stage.sprites, source),
      stage.getSpritesExcept(stage.sprites, this.sprite),
    );
  }

  removeBackdropIn(n: number): void {
    renumberBackdropArguments(
      this.sprite.scripts?.findBlocks(["setbackdrop", "onswitch"]) ?? [],
      n,
    );
  }

  reorderSprite(previous: readonly object[], ops: readonly string[]): void {
    for (const block of this.sprite.scripts?.findBlocks(ops) ?? []) block.reorderSprite(previous);
  }

  modifyValueTo(op: string, argumentName: string, value: unknown): void {
    for (const block of this.sprite.scripts?.findBlocks([op]) ?? [])
      block.modifyValueTo(argumentName, value);
  }
}
