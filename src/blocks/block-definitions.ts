// The block catalogue: every block's spec, the shared argument specs, menus, category colours,
// palette order and the specs of blocks that change their own make-up.

import { log } from "../core/logger";
import {
  type ArgSpec,
  type BlockArgs,
  type BlockCategory,
  type BlockSpec,
  isArgSpec,
  makeNumberArg,
  primMap,
  type TextFieldElement,
} from "./block-row-types";
import { BlockGeometry } from "./block-geometry";
import { type BlockRow, blockTable, defsOnlyTexts } from "./block-table";
import type { BlockTextSource } from "./block-texts";
import {
  beaconValueIconMap,
  blocksWithSprites,
  catalogueConstants,
  getColor,
  getColors,
  gotoDefaultPosition,
  sonificationSounds,
  stackMenu,
  stackMenuNoCopy,
} from "./catalogue-constants";
import { type CategoryColors, makeCategories } from "./category-colors";
import { deepCopy } from "./deep-copy";
import { composeIfElse } from "./if-else-rows";
import type { BlockNeeds, StageQueries } from "./block-needs";
import { BlockMenusView } from "./block-menus-view";
import type { Vec2 } from "../core/geometry/vec2";
import { compareVarFallback, makeNamedArgs, type NamedArgs } from "./named-args";
import { makeOptionLists, type OptionListName, type OptionLists } from "./option-lists";
import { preRenderFonts } from "./pre-render-fonts";

const mutationOpList = ["ifelse", "procedure"] as const;

export class BlockDefinitions {
  static makeNumberArg = makeNumberArg;

  readonly primMap = primMap;
  /** All block metrics, outline templates, layouts and docks. */
  readonly blockdefs = new BlockGeometry(4);
  readonly scale = catalogueConstants.scale;
  readonly scaleMax = catalogueConstants.scaleMax;
  readonly scaleMin = catalogueConstants.scaleMin;
  readonly GET_VAR = catalogueConstants.GET_VAR;
  readonly SET_VAR = catalogueConstants.SET_VAR;
  readonly CHANGE_VAR = catalogueConstants.CHANGE_VAR;
  readonly SHOW_VAR = catalogueConstants.SHOW_VAR;
  readonly CALL = catalogueConstants.CALL;
  readonly PROCEDURE_DEF = catalogueConstants.PROCEDURE_DEF;
  readonly myBlocksCategory = catalogueConstants.myBlocksCategory;
  readonly gotoDefaultPosition = gotoDefaultPosition;
  readonly sonificationSounds = sonificationSounds;

  /** Option lists by menu name; they stay the same objects across language changes. */
  readonly lists: OptionLists = makeOptionLists();
  readonly rightorleft = this.lists.rightorleft;
  readonly backdrops = this.lists.backdrops;
  readonly speeds = this.lists.speeds;
  readonly allspeeds = this.lists.allspeeds;
  readonly pitches = this.lists.pitches;
  readonly varshowstate = this.lists.varshowstate;
  readonly playsoundstyle = this.lists.playsoundstyle;
  readonly waituntiloptions = this.lists.waituntiloptions;
  readonly stopchoice = this.lists.stopchoice;
  readonly tapsomething = this.lists.tapsomething;
  readonly tiltdirections = this.lists.tiltdirections;
  readonly tiltalldirections = this.lists.tiltalldirections;
  readonly shake = this.lists.shake;
  readonly lightstate = this.lists.lightstate;
  readonly mathops = this.lists.mathops;
  readonly ifops = this.lists.ifops;
  readonly blocksWithSprites = blocksWithSprites;
  readonly stackMenu = stackMenu;
  readonly stackMenuNoCopy = stackMenuNoCopy;
  readonly beaconValueIconMap = beaconValueIconMap;
  readonly categories: Record<BlockCategory, CategoryColors> = makeCategories();

  /** The named argument specs of the current language (filled by `init`). */
  args!: NamedArgs;
  /** The catalogue rows in palette order. */
  primitives: BlockSpec[] = [];
  /** Op to row, for every row plus the five rows that only stand here. */
  defs: Record<string, BlockSpec> = Object.create(null) as Record<string, BlockSpec>;
  /** Palette ops in table order, without drop previews and custom blocks. */
  palettes: string[] = [];
  blockCategories: BlockCategory[] = [];

  readonly getColors = getColors;
  readonly getColor = getColor;
  readonly preRenderFonts = preRenderFonts;
  /** The block menu controller, connected when the editor's code has loaded. */
  readonly menus = new BlockMenusView();
  private given: BlockNeeds | undefined;

  constructor(private readonly texts: BlockTextSource) {}

  /** Hands live blocks and their fields what they need of the parts above them; the root calls it once. */
  connect(needs: BlockNeeds): void {
    this.given = needs;
  }

  get needs(): BlockNeeds {
    if (!this.given)
      throw new Error("Block catalogue: blocks were used before the root connected it");
    return this.given;
  }

  get stage(): StageQueries {
    return this.needs.stage;
  }

  /** Default of message arguments: the first of the stage's message names, else "message1". */
  readonly getDefaultMessage = (): string => this.stage.messageNames()[0] ?? "message1";

  /** Default of the go-to argument: the current sprite's go-to position, else (-230, -75). */
  readonly positionDefault = (): Vec2 => this.stage.gotoPosition() ?? gotoDefaultPosition.clone();

  /**
   * Default of the if block's first operand: a new variable reporter in the current sprite's
   * scripts; without one the operand keeps the number the argument's description carries.
   */
  readonly compareVarDefault = (): object | number =>
    this.needs.variableReporter?.() ?? compareVarFallback;

  /** Change handler of the custom-block name field. */
  readonly renameProcedure = (field: TextFieldElement): void => this.needs.renameProcedure(field);

  /** Builds the catalogue from the current language. There are no experimental rows, so the flag is ignored. */
  init(_experimental = false): void {
    this.definePrimitives();
    this.setupBlocks();
    this.preRenderFonts();
  }

  /** Rebuilds the argument specs and rows from the texts of the new language. */
  updateLanguage(): void {
    this.definePrimitives();
    this.setupBlocks();
  }

  fullBlockText(key: string): string {
    return this.lookup("fullBlockText", key);
  }

  paletteText(key: string): string {
    return this.lookup("paletteText", key);
  }

  blockInputText(key: string): string {
    return this.lookup("blockInputText", key);
  }

  /** The option list a menu of that name shows, if there is one. */
  optionList(menuName: string): string[] | undefined {
    return Object.hasOwn(this.lists, menuName) ? this.lists[menuName as OptionListName] : undefined;
  }

  /** A deep copy of the row for op (callables kept), or undefined for an op the catalogue lacks. */
  getSpecCopy(op: string): BlockSpec | undefined {
    const row = this.defs[op];
    return row ? deepCopy(row) : undefined;
  }

  /** The colour set of the category of op's row. */
  getCategoryColors(op: string): CategoryColors | undefined {
    const row = this.defs[op];
    return row ? this.categories[row[primMap.CATEGORY]] : undefined;
  }

  getInputColor(category: string): string | undefined {
    return Object.hasOwn(this.categories, category)
      ? this.categories[category as BlockCategory].input
      : undefined;
  }

  mutationOps(): string[] {
    return [...mutationOpList];
  }

  /**
   * The live spec of an op whose make-up derives from the spec it is built from. For a custom-block
   * call only the label comes from the given spec: text and arguments stay the catalogue's, so
   * project data never supplies "@" tokens.
   */
  getMutationDefinition(
    spec: BlockSpec,
    op: string,
    args: BlockArgs | undefined,
    catalogueRow?: BlockSpec,
  ): BlockSpec | undefined {
    if (op === "ifelse") {
      const ifRow = catalogueRow ?? this.getSpecCopy("ifelse");
      return ifRow ? this.getIfelse(ifRow, args) : undefined;
    }
    const copy = this.getSpecCopy(op);
    if (op !== "procedure" || !copy) return copy;
    const given = spec[primMap.ARGS]?.label;
    const own = copy[primMap.ARGS]?.label;
    if (isArgSpec(given) && isArgSpec(own)) {
      own.default = typeof given.default === "function" ? "" : String(given.default);
    }
    return copy;
  }

  /** The if spec with the else-if rows, else row and add row that the arguments describe. */
  getIfelse(ifRow: BlockSpec, args: BlockArgs | undefined): BlockSpec {
    const symbolsArg = this.args.symbolsArg;
    return composeIfElse(ifRow, args, {
      elseIfText: this.defs.elseiftag?.[primMap.TEXT] ?? "",
      elseText: this.defs.elsetag?.[primMap.TEXT] ?? "",
      thisArg: this.args.thisArg,
      symbolsArg,
      thatArg: this.args.thatArg,
    });
  }

  /** A new row of the x/y go-to form; the caller replaces its defaults. */
  getMutationFor(op: string, form: string): BlockSpec | undefined {
    if (form !== "xy" || (op !== "gotopos" && op !== "gotoxy")) return undefined;
    return deepCopy<BlockSpec>([
      "gotoxy",
      1,
      "c",
      "motion",
      this.fullBlockText("gotoxy"),
      this.paletteText("goto"),
      {
        x: this.args.xArg,
        y: this.args.yArg,
        speeds: { default: 3, menuType: "%g.speeds", options: this.allspeeds },
      },
    ]);
  }

  private lookup(kind: keyof BlockTextSource, key: string): string {
    const text = this.texts[kind](key);
    if (typeof text === "string" && text !== "") return text;
    log.warn(`Block catalogue: no ${kind} for "${key}"`);
    return "";
  }

  private definePrimitives(): void {
    this.args = makeNamedArgs(
      this.lists,
      {
        say: this.blockInputText("say"),
        speak: this.blockInputText("speak"),
        showtext: this.blockInputText("showtext"),
      },
      this,
    );
    this.primitives = blockTable.map((row) => this.specOf(row));
  }

  private specOf(row: BlockRow): BlockSpec {
    const args: BlockArgs | undefined = row.args.length
      ? Object.fromEntries(row.args.map(([name, argName]) => [name, this.args[argName]]))
      : undefined;
    if (row.noTexts) return [row.op, 1, row.type, row.category, undefined, undefined, args];
    const text = row.fixedText ?? this.fullBlockText(row.textKey ?? row.op);
    const palette = row.fixedPalette ?? this.paletteText(row.paletteKey ?? row.op);
    return [row.op, 1, row.type, row.category, text, palette, args];
  }

  private setupBlocks(): void {
    const defs = Object.create(null) as Record<string, BlockSpec>;
    for (const spec of this.primitives) defs[spec[primMap.OP]] = spec;
    for (const [key, spec] of Object.entries(this.defsOnlyRows())) defs[key] = spec;
    this.defs = defs;
    const inPalette = this.primitives.filter(
      (spec) => spec[primMap.CATEGORY] !== "caret" && spec[primMap.CATEGORY] !== "procs",
    );
    this.palettes = inPalette.map((spec) => spec[primMap.OP]);
    this.blockCategories = [...new Set(inPalette.map((spec) => spec[primMap.CATEGORY]))];
  }

  private defsOnlyRows(): Record<keyof typeof defsOnlyTexts, BlockSpec> {
    const { thisArg, symbolsArg, thatArg, tapSomethingArg } = this.args;
    const waitOption = (value: string): ArgSpec => ({
      default: value,
      menuType: "%g.waituntiloptions",
      options: this.waituntiloptions,
    });
    const elseIf = this.fullBlockText(defsOnlyTexts.elseiftag.textKey);
    const otherwise = this.fullBlockText(defsOnlyTexts.elsetag.textKey);
    return {
      elseiftag: [
        "elseif",
        1,
        "c",
        "control",
        elseIf,
        elseIf,
        {
          this0: deepCopy(thisArg),
          symbols0: { ...deepCopy(symbolsArg), default: "<" },
          that0: deepCopy(thatArg),
        },
      ],
      elsetag: ["else", 1, "c", "control", otherwise, otherwise, undefined],
      gotoxy: [
        "gotoxy",
        1,
        "c",
        "motion",
        this.fullBlockText(defsOnlyTexts.gotoxy.textKey),
        this.paletteText(defsOnlyTexts.gotoxy.paletteKey),
        {
          x: makeNumberArg(160, 0, 320, "%d.x", false, true),
          y: makeNumberArg(90, 0, 180, "%d.y", false, true),
          speeds: { default: "speed-instant", menuType: "%g.speeds", options: this.allspeeds },
        },
      ],
      waituntil: [
        "waituntil",
        1,
        "c",
        "control",
        this.fullBlockText(defsOnlyTexts.waituntil.textKey),
        this.paletteText(defsOnlyTexts.waituntil.paletteKey),
        { waituntiloptions: waitOption("waituntil"), target: tapSomethingArg },
      ],
      waitmagnet: [
        "waitmagnet",
        1,
        "c",
        "control",
        this.fullBlockText(defsOnlyTexts.waitmagnet.textKey),
        this.paletteText(defsOnlyTexts.waitmagnet.paletteKey),
        { waituntiloptions: waitOption("waitmagnet") },
      ],
    };
  }
}
