// The list of saved-project cards, with the selection rules: at most one card is selected; a
// tap outside it clears the selection, and that same tap neither opens nor selects another card.
import { useCallback, useRef, useState } from "react";
import { useClickOutside } from "../editor/use-click-outside";
import { ProjectCard } from "./project-card";
import type { ProjectCardRecord } from "./project-cards";
import styles from "./home-page.module.css";

export interface CardHandlers {
  /**
   * Opening a project does not touch the selection; copying, starring and deleting clear it
   * afterwards, while sharing and renaming leave it as it is.
   */
  handleOpenProject: (id: number) => void;
  handleShareProject: (id: number) => void;
  handleDeleteProject: (id: number) => void;
  handleCopyProject: (id: number) => void;
  handleFavProject: (id: number) => void;
  handleEditProjectName: (id: number, name: string) => void;
}

export interface ProjectCardsListProps extends CardHandlers {
  cards: readonly ProjectCardRecord[];
}

export function ProjectCardsList({ cards, ...handlers }: ProjectCardsListProps) {
  // Held by id and not by position, so the selection stays with its project when the cards are
  // reordered.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const selectedRef = useRef<HTMLLIElement | null>(null);
  // Cleared once the tap has reached its target, which so still finds the old selection.
  const clearSelection = useCallback(() => void setTimeout(() => setSelectedId(null), 0), []);
  // The third argument is true only while some card is selected.
  useClickOutside(selectedRef, clearSelection, selectedId !== null, true);

  return (
    <ul className={styles.cardsList} data-testid="project-cards">
      {cards.map((card) => {
        const isSelected = card.id === selectedId;
        // Runs the action first and then drops the selection, which also keeps the id of a deleted
        // card from staying selected and dimming the rest.
        const thenClear = (action: (id: number) => void) => () => {
          action(card.id);
          setSelectedId(null);
        };
        return (
          <ProjectCard
            key={card.id}
            title={card.title}
            thumbnail={card.thumb}
            favorite={card.starred}
            gift={card.shared}
            dimmed={selectedId !== null && !isSelected}
            projectRef={isSelected ? selectedRef : undefined}
            handleClick={() => {
              // With card 5 selected, a tap on 5 opens it, while a tap on 7 does nothing here and
              // only the outside click clears the selection. The next tap on 7 then opens it.
              if (selectedId === null || isSelected) handlers.handleOpenProject(card.id);
            }}
            handleViewDetails={() => {
              // The button toggles its own card. While another card is selected neither branch
              // applies, so this tap can't move the selection across.
              if (isSelected) setSelectedId(null);
              else if (selectedId === null) setSelectedId(card.id);
            }}
            handleCopy={thenClear(handlers.handleCopyProject)}
            handleFav={thenClear(handlers.handleFavProject)}
            handleDelete={thenClear(handlers.handleDeleteProject)}
            handleShare={() => handlers.handleShareProject(card.id)}
            handleEdit={(name) => handlers.handleEditProjectName(card.id, name)}
          />
        );
      })}
    </ul>
  );
}
