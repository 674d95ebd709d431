// Adds an idea's stacks to the current sprite's scripts: the drawing pops in near the middle of
// the scripts, the library closes behind it, and the stacks land where the copy landed.
import { useSelector, useStore } from "react-redux";
import { editor } from "../editor/editor";
import { useTranslator } from "../core/intl/use-translator";
import { log } from "../core/logger";
import { resetIdeasCard } from "../core/store/slices/ideas-library";
import { setPage } from "../core/store/slices/modals";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import type { RootState } from "../core/store/store";
import { FormattedText, type IconMap } from "../core/widgets/formatted-text";
import { projectSerializer, type StackRecord } from "../project/project-serializer";
import { workspaceController } from "../script-editor/workspace-controller";
import type { Vec2 } from "../core/geometry/vec2";
import type { RenderedBlocks } from "./blocks-renderer";
import { Button } from "./button";
import addBlocksIcon from "./pictures/add-blocks.svg";
import styles from "./add-to-project-button.module.css";

/** The zoom the scripts take to show an added idea. */
export const ideaZoom = 0.75;

const costumeToken = "@icon_emojiimage";
const noIcons: IconMap = {};

/** The current sprite's costume picture, read again whenever the sprite record changes. */
function useCostumeSource(): string | undefined {
  return useSelector((state: RootState) => {
    const id = state.projectState.currentSpriteId;
    const sprite = id === null ? undefined : state.sprites[id];
    if (typeof sprite !== "object") return undefined;
    const costume = (
      sprite as { getCostume?(): { img?: HTMLImageElement } | undefined }
    ).getCostume?.();
    return costume?.img?.src || undefined;
  });
}

/** Loads the stacks into the current scripts at the landing point (stored coordinates). */
function loadAt(stacks: readonly StackRecord[], landing: Vec2): void {
  const area = editor.getScripts();
  if (!area) return;
  for (const stack of stacks) {
    const first = projectSerializer.arrayToStack(area.asPane(), stack);
    if (!first) continue;
    const [, , x, y] = stack[0] ?? [];
    area.loadStack(first, Number(x ?? 0) + landing.x, Number(y ?? 0) + landing.y);
    area.layout(first);
  }
}

export interface AddToProjectButtonProps {
  stacks: readonly StackRecord[];
  rendered: { current: RenderedBlocks };
  scale?: number;
}

export function AddToProjectButton({
  stacks,
  rendered,
  scale = ideaZoom,
}: AddToProjectButtonProps) {
  const t = useTranslator();
  const store = useStore<RootState>();
  const costume = useCostumeSource();
  const text = t("resource", "ideas_library", "general", "add") ?? "";
  // Without a costume picture yet the label reads without it rather than show the token.
  const label = costume ? text : text.replace(costumeToken, "").trim();
  const icons: IconMap = costume
    ? { [costumeToken]: { src: costume, className: styles.costume } }
    : noIcons;

  const add = () => {
    const area = editor.getScripts();
    const { element, first } = rendered.current;
    if (!area || !element || !first) {
      log.warn("Ideas: no scripts or drawn blocks to add the idea from");
      return;
    }
    workspaceController.setzoom(scale);
    try {
      area.animateBlocksAppear(
        first,
        element,
        () => {
          store.dispatch(setPage("editor"));
          store.dispatch(resetIdeasCard());
        },
        (landing) => loadAt(stacks, landing),
        () => store.dispatch(setCuesNextCommand({ type: "exitIdeas" })),
      );
    } catch (error) {
      log.error("Ideas: adding the idea failed", error);
    }
  };

  return (
    <Button
      color="motion-200"
      iconSrc={addBlocksIcon}
      iconSize="large"
      title={<FormattedText string={label} icons={icons} />}
      dataTestid="add-to-project"
      onClick={add}
    />
  );
}
