// One row of the palette: a new block per catalogue entry of its category, drawn at the
// palette's fixed height; the row reports itself drawn once every block has been laid out.
import { useLayoutEffect, useMemo, useRef } from "react";
import { useDispatch } from "react-redux";
import { Block } from "../blocks/block";
import { setPaletteShouldRefresh } from "../core/store/slices/project-state";
import { paletteEntries } from "./palette-blocks";
import { paletteBlockScale } from "./palette-categories";
import styles from "./blocks-palette.module.css";

/** The procedure names of a sprite's scripts pane, in their order. */
export function procedureNamesOf(sprite: unknown): string[] {
  const procs = (sprite as { scripts?: { procs?: unknown } } | undefined)?.scripts?.procs;
  return procs && typeof procs === "object" ? Object.keys(procs) : [];
}

interface PaletteBlockProps {
  block: Block;
  isLandscape: boolean;
}

/** A holder the palette block's element is moved into, laid out and zoomed to the strip. */
function PaletteBlock({ block, isLandscape }: PaletteBlockProps) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element) return;
    element.replaceChildren(block.div);
    block.div.classList.add("paletteblock");
    block.layout();
    const scale = paletteBlockScale(block.blocktype, block.base.size.height, isLandscape);
    block.setzoom(scale);
  }, [block, isLandscape]);
  return <div ref={holder} className={styles.blockHolder} />;
}

export interface PaletteCategoryProps {
  category: string;
  /** The current sprite, whose procedures the bonus row offers. */
  sprite: object;
  /** The catalogue's category list: a new one after the catalogue was rebuilt for a language. */
  catalogue: readonly string[];
  /** Set for the bonus row while the procedure names may have changed. */
  refresh: boolean;
  isLandscape: boolean;
  onRendered: (category: string) => void;
  rowRef?: (element: HTMLDivElement | null) => void;
}

export function PaletteCategory(props: PaletteCategoryProps) {
  const { category, sprite, catalogue, refresh, isLandscape, onRendered, rowRef } = props;
  const dispatch = useDispatch();
  const names = category === "bonus" ? procedureNamesOf(sprite).join("\n") : "";
  // Each refresh request rebuilds the row once, even when the names read the same.
  const generation = useRef(0);
  const refreshing = useRef(false);
  if (refresh && !refreshing.current) generation.current += 1;
  refreshing.current = refresh;
  const blocks = useMemo(
    () =>
      paletteEntries(category, names === "" ? [] : names.split("\n")).map(({ key, spec }) => ({
        key,
        block: new Block(spec),
      })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [category, sprite, catalogue, names, generation.current],
  );

  // The blocks' own layout effects ran first, so every block of the row is drawn here.
  useLayoutEffect(() => {
    onRendered(category);
    if (category === "bonus" && refresh) dispatch(setPaletteShouldRefresh(false));
  }, [blocks, isLandscape]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div id={category} ref={rowRef} className={styles.row} data-category={category}>
      {blocks.map(({ key, block }) => (
        <PaletteBlock key={key} block={block} isLandscape={isLandscape} />
      ))}
    </div>
  );
}
