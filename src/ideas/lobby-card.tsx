// The lobby of the ideas library: its heading, the getting-started video, and one item per idea.
import { useEffect, useState } from "react";
import { useDispatch } from "react-redux";
import { loadOrNull } from "../assets/catalogue";
import { ideaThumbnails } from "../assets/catalogues";
import { useTranslator } from "../core/intl/use-translator";
import { setIdeasCard } from "../core/store/slices/ideas-library";
import { iconUrl } from "../editor/editor-icons";
import { Card } from "./card";
import { ideasCards, type IdeaCardRecord } from "./ideas-cards";
import { IntroVideo } from "./intro-video";
import styles from "./lobby-card.module.css";

/** A picture of an on-demand catalogue, or null until (or unless) it has loaded. */
export function useOnDemandPicture(
  catalogue: Parameters<typeof loadOrNull>[0],
  name: string,
): string | null {
  // The address is kept together with the name it was loaded for, so a render can tell whether it
  // still belongs to the picture now asked for.
  const [loaded, setLoaded] = useState<{ name: string; address: string | null } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it on unmount or when an input
    // changes, so a slow earlier load that ends after a newer one cannot overwrite its result. The
    // catalogue has to be the same object from render to render, because a fresh one would start
    // the load again each time.
    let current = true;
    void loadOrNull(catalogue, name).then((address) => {
      if (current) setLoaded({ name, address });
    });
    return () => {
      current = false;
    };
  }, [catalogue, name]);
  // Right after a change of name the state still holds the previous picture; the comparison gives
  // null for that time instead of the wrong image.
  return loaded?.name === name ? loaded.address : null;
}

export function LobbyItem({ idea }: { idea: IdeaCardRecord }) {
  const dispatch = useDispatch();
  const t = useTranslator();
  const thumbnail = useOnDemandPicture(ideaThumbnails, "./" + idea.thumbnail);
  // Null covers both a picture still loading and one that could not be had, so the item joins the
  // list only once its picture is there. The return stands after the hooks, which must run in
  // every render.
  if (!thumbnail) return null;
  return (
    <button
      type="button"
      className={styles.item}
      data-testid={`idea-${idea.id}`}
      onClick={() => dispatch(setIdeasCard(idea.id))}
    >
      <span className={styles.thumbnail} style={{ backgroundColor: idea.thumbnailColor }}>
        <img src={thumbnail} alt="" />
      </span>
      <span className={styles.title}>{t("resource", "ideas_cards", idea.id, "title") ?? ""}</span>
    </button>
  );
}

export function LobbyCard() {
  const t = useTranslator();
  const text = (key: string) => t("resource", "ideas_library", "general", key) ?? "";
  return (
    <Card showLobbyButton={false} dataTestid="ideas-lobby">
      <h1 className={styles.heading}>
        <img className={styles.headingIcon} src={iconUrl("ideas-icon")} alt="" />
        {text("library_header")}
      </h1>
      <IntroVideo className={styles.video} />
      <h2 className={styles.cta}>{text("library_cta")}</h2>
      <div className={styles.items}>
        {ideasCards.map((idea) => (
          <LobbyItem key={idea.id} idea={idea} />
        ))}
      </div>
    </Card>
  );
}
