// The ideas library over the editor: always mounted, it shows itself on the page "ideaslibrary"
// (the backdrop fading in, the card growing from its top edge) and plays its closing animation
// after the page has changed before it goes.
import { useState } from "react";
import { useSelector } from "react-redux";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { IdeaCard } from "./idea-card";
import styles from "./ideas-library.module.css";
import { LobbyCard } from "./lobby-card";

const selectIsOpen = (state: RootState) => state.modals.currentAppPage === "ideaslibrary";
const selectCard = (state: RootState) => state.ideasLibrary;

export function IdeasLibrary() {
  const isOpen = useSelector(selectIsOpen);
  const card = useSelector(selectCard);
  const [shown, setShown] = useState(isOpen);
  if (isOpen && !shown) setShown(true);
  if (!shown) return null;
  return (
    <div
      className={cx(styles.library, isOpen ? styles.opening : styles.closing)}
      data-testid="ideas-library"
      data-state={isOpen ? "open" : "closing"}
      onAnimationEnd={(event) => {
        // Only the library's own closing ends it: an animation inside the card bubbles here too.
        const target = event.target as Element;
        if (target === event.currentTarget || target.parentElement === event.currentTarget) {
          setShown(isOpen);
        }
      }}
    >
      <div className={styles.backdrop} />
      <div className={styles.frame}>
        {card === "lobby" ? <LobbyCard /> : <IdeaCard key={card} id={card} />}
      </div>
    </div>
  );
}
