// One actor on the stage, made from a stored record, a library template or a copy, and written
// back as a `SpriteRecord`; also its scripts' loading and the upkeep of its block arguments.
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { ScriptsPane } from "../blocks/live-block-seams";
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import type { EffectsRecord } from "./image-effects";
import type { SoundRecord } from "./sound";
import { copyBumpTargets, renumberBackdropArguments } from "./sprite-block-args";
import { SpriteCollisions } from "./sprite-collisions";
import type { SpriteResetValues } from "./sprite-pose";
import {
  addMissingHomeValues,
  homeValuesOf,
  readSpriteFields,
  storedBlocks,
  type SpriteFields,
  type SpriteRecord,
  writeHomeValues,
} from "./sprite-record";
import { makeScriptsArea, scriptsSerializer, stage, type ScriptsViewState } from "./sprite-seams";

export type { SpriteRecord } from "./sprite-record";

export class Sprite extends SpriteCollisions {
  name = "";
  frame: HTMLElement | undefined;
  /** The stored scripts, written back as they came until the pane has loaded them. */
  code: unknown[] | undefined;
  scriptsui: ScriptsViewState | undefined;
  /** The record's `kind`, carried through unchanged. */
  kind: { value: unknown } | undefined;
  /** Whether the scripts pane holds the stored scripts, so that it is what gets written. */
  private codeLoaded = false;

  constructor(record: unknown, frame: HTMLElement | undefined, ready?: (sprite: Sprite) => void) {
    super();
    const fields = readSpriteFields(record);
    this.id = fields.id;
    this.frame = frame;
    this.scripts = makeScriptsArea(this);
    this.copyFields(fields);
    this.setUserInteractionValues(record);
    stage.element()?.appendChild(this.div);
    this.xcor = fields.xcor;
    this.ycor = fields.ycor;
    const home = this.resetValues.pos ?? new Vec2();
    this.startPosition = new Vec2(home.x, home.y);
    this.angle = this.direction % 360;
    this.costumes = [];
    this.sounds = [];
    this.changed = true;
    this.speechcount = 0;
    this.wrapPos = undefined;
    this.loadSounds(fields.costumes[0], fields.sounds);
    this.loadCostumes(fields.costumes, fields.fx, (sprite) => ready?.(sprite));
    this.setupSpeechBubble();
  }

  /** Only declared data fields are taken: a record can never replace a method. */
  private copyFields(fields: SpriteFields): void {
    this.name = fields.name;
    this.direction = fields.direction;
    this.opacity = fields.opacity;
    this.flip = fields.flip;
    this.currentCostume = fields.currentCostume;
    this.code = fields.code;
    this.scriptsui = fields.scriptsui;
    this.kind = fields.kind;
    this.pendingFx = fields.fx;
    this.scale = fields.scale;
    this.visible = fields.visible;
    this.defaultScale = fields.defaultScale;
  }

  /** Shows the current costume at home, visible, with the stored opacity and effects. */
  protected override finishLoading(fx: EffectsRecord | undefined, ready: (s: this) => void): void {
    this.showCostume(this.currentCostume);
    this.setOpacity(this.opacity);
    const opacity = this.opacity;
    this.reset();
    this.setOpacity(opacity);
    this.setPos(this.getpos());
    this.setFilteredImage(fx, () => {
      this.setDirection(this.direction);
      this.render();
      ready(this);
    });
  }

  setUserInteractionValues(record: unknown): void {
    this.resetValues = homeValuesOf(readSpriteFields(record));
  }

  addMissingResetValues(): void {
    addMissingHomeValues(this.resetValues);
  }

  getResetValuesCopy(): SpriteResetValues {
    const pos = this.resetValues.pos ?? new Vec2();
    return { ...this.resetValues, pos: new Vec2(pos.x, pos.y) };
  }

  getData(): SpriteRecord {
    const serializer = scriptsSerializer();
    const code =
      this.scripts && this.codeLoaded && serializer
        ? serializer.encodeStrips(this.scripts)
        : (this.code ?? []);
    return {
      objName: this.name,
      code,
      scriptsui: this.scripts ? this.scripts.getCurrentValues() : this.scriptsui,
      id: this.id,
      name: this.name,
      flip: this.flip,
      direction: this.direction,
      scale: this.scale,
      defaultScale: this.defaultScale,
      xcor: this.xcor,
      ycor: this.ycor,
      costumes: this.getCostumesData(),
      currentCostume: this.currentCostume,
      sounds: this.getSoundsData(),
      resetValues: writeHomeValues(this.resetValues),
      ...(this.kind ? { kind: this.kind.value } : {}),
      opacity: this.opacity,
      visible: this.visible,
      fx: this.fx ? this.fx.getEffects() : (this.pendingFx ?? { effects: {} }),
    };
  }

  getCostumesData() {
    return this.costumes.map((costume) => costume.getData());
  }

  getSoundsData(): (SoundRecord | null)[] {
    return Array.from(this.sounds, (sound) => (sound ? sound.getData() : null));
  }

  getUserPhotos(): string[] {
    return this.costumes.map((c) => c.path).filter((path) => !path.includes("/"));
  }

  getRecordedSounds(): string[] {
    return this.sounds.flatMap((s) => (s && !s.filename.includes("sounds/") ? [s.filename] : []));
  }

  getDefaultAssets(): string[] {
    return this.costumes.map((c) => c.path).filter((path) => path.includes("/"));
  }

  /** Builds the stored scripts into the pane, then its procedures, messages and pictures. */
  updateCode(): void {
    const scripts = this.scripts;
    if (!scripts) return;
    if (this.code) {
      const serializer = scriptsSerializer();
      try {
        if (serializer) {
          serializer.loadScripts(scripts, this.code);
          this.codeLoaded = true;
        }
      } catch (error) {
        log.error(
          "the scripts of sprite",
          this.id,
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
    if (this.scripts && (this.codeLoaded || !this.code)) {
      return this.scripts.getBlocks().map((block) => block.op);
    }
    return storedBlocks(this.code).map((block) => block.op);
  }

  noCode(): boolean {
    const ops = this.scriptOps();
    return ops.length === 0 || (ops.length === 1 && ops[0] === "onflag");
  }

  deleteDefaultBlock(): void {
    const ops = this.scriptOps();
    if (ops.length !== 1 || ops[0] !== "onflag") return;
    if (this.scripts && (this.codeLoaded || !this.code)) {
      this.scripts.deleteList(this.scripts.getBlocks());
    } else {
      this.code = [];
    }
  }

  createBlock(op: string): Block | undefined {
    const spec = blockDefinitions.getSpecCopy(op);
    if (!spec) {
      log.error("not found", op);
      return undefined;
    }
    return new Block(spec, this.scripts as ScriptsPane | undefined);
  }

  /** On a copy: its bump hats aim at the source's targets, seen from the copy's list. */
  updateSpriteListReferences(source: Sprite): void {
    copyBumpTargets(
      source.scripts?.findBlocks(["onbump"]) ?? [],
      this.scripts?.findBlocks(["onbump"]) ?? [],
      stage.getSpritesExcept(source),
      stage.getSpritesExcept(this),
    );
  }

  removeBackdropIn(n: number): void {
    renumberBackdropArguments(this.scripts?.findBlocks(["setbackdrop", "onswitch"]) ?? [], n);
  }

  reorderSprite(previous: readonly object[], ops: readonly string[]): void {
    for (const block of this.scripts?.findBlocks(ops) ?? []) block.reorderSprite(previous);
  }

  modifyValueTo(op: string, argumentName: string, value: unknown): void {
    for (const block of this.scripts?.findBlocks([op]) ?? [])
      block.modifyValueTo(argumentName, value);
  }
}
