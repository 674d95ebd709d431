// One idea's card: title, illustration over speech bubbles, description, the idea's stacks drawn
// read-only in the user's language, and the button that adds them to the current sprite.
import { useMemo, useRef } from "react";
import { useSelector } from "react-redux";
import { ideaIllustrations } from "../assets/catalogues";
import { useTranslator } from "../core/intl/use-translator";
import type { RootState } from "../core/store/store";
import type { StackRecord } from "../project/project-serializer";
import { AddToProjectButton } from "./add-to-project-button";
import type { RenderedBlocks } from "./blocks-renderer";
import { BlocksSection } from "./blocks-section";
import { Card } from "./card";
import { ideaStacksInLanguage } from "./idea-texts";
import { ideaById, type IdeaCardRecord } from "./ideas-cards";
import { useOnDemandPicture } from "./lobby-card";
import bubblesLandscape from "./pictures/bubbles-landscape.svg";
import bubblesPortrait from "./pictures/bubbles-portrait.svg";
import styles from "./idea-card.module.css";

/**
 * Shared by the drawing in the card and the button that adds it, so both work at one size.
 */
const cardScale = 0.75;

interface ContentProps {
  idea: IdeaCardRecord;
  illustration: string;
  stacks: readonly StackRecord[];
  /**
   * One mutable object that IdeaCard creates and hands to both the drawing and the footer's
   * button. It links the two without causing a render when its content changes.
   */
  rendered: { current: RenderedBlocks };
}

export function IdeaCardContent({ idea, illustration, stacks, rendered }: ContentProps) {
  const t = useTranslator();
  // Looks up a text under the idea's id, for example ideas_cards, glow, title. A missing text
  // becomes an empty string.
  const text = (key: string) => t("resource", "ideas_cards", idea.id, key) ?? "";
  const bubbles = idea.bubbleOrientation === "portrait" ? bubblesPortrait : bubblesLandscape;
  return (
    <>
      <h1 className={styles.title}>{text("title")}</h1>
      <div
        className={styles.illustration}
        style={{ backgroundImage: `url("${bubbles}")` }}
        data-orientation={idea.bubbleOrientation}
      >
        <img src={illustration} alt={text("illustration_alt")} />
      </div>
      <p className={styles.description}>{text("description")}</p>
      <BlocksSection stacks={stacks} scale={cardScale} rendered={rendered} />
    </>
  );
}

export function IdeaCard({ id }: { id: string }) {
  const idea = ideaById(id);
  const resource = useSelector((state: RootState) => state.intl.resource);
  // Each call to ideaStacksInLanguage makes a new deep copy. The memo keeps the same array until
  // the idea or the language's table changes, so other renders do not hand new stacks to the
  // drawing and the button.
  const stacks = useMemo(
    () => (idea ? ideaStacksInLanguage(idea.blocks, resource) : []),
    [idea, resource],
  );
  const rendered = useRef<RenderedBlocks>({ element: null, first: undefined });
  // The hooks must run in the same order on every render, so this one is called even for an
  // unknown id, then with just "./". For glow the key is "./glow.svg".
  const illustration = useOnDemandPicture(ideaIllustrations, "./" + (idea?.illustration ?? ""));
  // The whole card, including its back and close buttons, waits for the illustration. An unknown
  // id draws nothing.
  if (!idea || !illustration) return null;
  return (
    <Card
      type="idea"
      dataTestid={`idea-card-${idea.id}`}
      footer={<AddToProjectButton stacks={stacks} rendered={rendered} scale={cardScale} />}
    >
      <IdeaCardContent
        idea={idea}
        illustration={illustration}
        stacks={stacks}
        rendered={rendered}
      />
    </Card>
  );
}
