// The home page's logic: loads the saved projects as cards (again at each change of language)
// and carries out every card action, changing the list only on the host's positive answer.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import { editor } from "../editor/editor";
import {
  deleteProject,
  querySQL,
  toggleProjectStarred,
  updateProjectField,
  isStoreUnreadable,
} from "../project/project-table";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { useTranslator } from "../core/intl/use-translator";
import { log } from "../core/logger";
import { ProjectDescription } from "../core/prompts/project-description";
import { showDeletePrompt } from "../core/prompts/prompt-builders";
import { showAlert } from "../core/store/slices/alert";
import { setPage, setSpriteMenu } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import { startNewProject } from "../library/new-project-flow";
import { duplicateProject } from "../project/project-duplicate";
import { PROJECT_FORMAT_VERSION, queries } from "../project/project-statements";
import { projectRecovery } from "../project/project-recovery";
import { saveNotice } from "../project/save-notice";
import { HomePage } from "./home-page";
import { ProjectImportOverlay } from "./project-import-overlay";
import {
  cardFilters,
  cardFromRow,
  copyName,
  updateCard,
  type CardFilter,
  type ProjectCardRecord,
} from "./project-cards";

/**
 * Holds the whole list and gives the page a filtered view of it. Most handlers follow one pattern:
 * ask the host, wait for the answer, then change the list through an updater function, so that
 * answers arriving close together do not undo each other.
 */
export function HomePageContainer() {
  const dispatch = useDispatch();
  const t = useTranslator();
  const [cards, setCards] = useState<ProjectCardRecord[]>([]);
  // Turns true at the first answer, good or bad, and never back, so a reload after a change of
  // language keeps the old cards on show without the cover.
  const [loaded, setLoaded] = useState(false);
  // The test is wrapped in an object because a state setter given a bare function would call it as
  // an updater instead of storing it.
  const [filter, setFilter] = useState<{ test: CardFilter }>({ test: cardFilters.all });
  const [showHand, setShowHand] = useState(false);
  // The unfiltered list as last drawn, for the handlers that read it.
  const cardsNow = useRef(cards);
  // Written at every render, so handlers that do not list the cards as a dependency still read the
  // latest list and keep their identity.
  cardsNow.current = cards;

  useEffect(() => {
    // Cleared when the language changes or the page goes, so a late answer to the old query cannot
    // overwrite newer cards with titles in the old language.
    let current = true;
    const defaultWord = t("app", "home", "project_area", "project") ?? "";
    querySQL(queries.projectList, [PROJECT_FORMAT_VERSION]).then(
      (rows) => {
        if (!current) return;
        // A row that yields no card becomes an empty array, which flatMap drops, so one such row
        // does not cost the others.
        setCards(rows.flatMap((row) => cardFromRow(row, defaultWord) ?? []));
        setLoaded(true);
      },
      (error: unknown) => {
        // The waiting cover must not stay: an empty list keeps the create button usable.
        log.error("the project list could not be read:", error);
        // Comes before the check for a stale query: the notice concerns the store itself and holds
        // even if the page has gone.
        if (isStoreUnreadable(error)) saveNotice.storeUnreadable();
        if (!current) return;
        setCards([]);
        setLoaded(true);
      },
    );
    return () => {
      current = false;
    };
  }, [t]);

  const handleOpenProject = useCallback(
    (id: number) => {
      dispatch(setProjectOpen(true));
      dispatch(setSpriteMenu(false));
      editor.openProjectById(id);
    },
    [dispatch],
  );

  const handleShareProject = useCallback(
    (id: number) => {
      // Sharing opens the project too; the second argument is what tells the editor's call apart
      // from a plain opening.
      dispatch(setProjectOpen(true));
      editor.openProjectById(id, true);
    },
    [dispatch],
  );

  const handleFavProject = useCallback((id: number) => {
    void toggleProjectStarred(id).then((result) => {
      // Three outcomes: no result changes nothing silently, a refusal shows the notice, and a
      // success takes the star from the returned state, not from the card.
      if (result && !result.sucess) saveNotice.saveFailed(true);
      if (!result || !result.sucess) return;
      uiSoundPlayer.play(result.state === 1 ? "upload" : "download");
      setCards((list) =>
        updateCard(list, id, (card) => ({ ...card, starred: result.state === 1 })),
      );
    });
  }, []);

  const handleEditProjectName = useCallback((id: number, name: string) => {
    void updateProjectField(id, "name", name).then((stored) => {
      if (!stored) saveNotice.saveFailed(true);
      // An empty name is stored; the card shows the default title from the next list load.
      if (!stored || name === "") return;
      // Name and title change together, since the title is what the card shows and what copy names
      // are checked against.
      setCards((list) => updateCard(list, id, (card) => ({ ...card, name, title: name })));
    });
  }, []);

  const handleCopyProject = useCallback((id: number) => {
    uiSoundPlayer.play("upload");
    const list = cardsNow.current;
    const source = list.find((card) => card.id === id);
    if (!source) return;
    // Checked against the unfiltered list, so a title hidden by a filter still counts as taken.
    // With "Dog" and "Dog (10)" present, copying "Dog (10)" gives "Dog (2)".
    const name = copyName(
      source.title,
      list.map((card) => card.title),
    );
    duplicateProject(id, name)
      .then((newId) => querySQL(queries.duplicateCard, [newId]))
      .then((rows) => {
        const row = rows[0];
        // The default word does not matter here, because the title is replaced by the chosen name
        // just below.
        const card = row ? cardFromRow(row, "") : undefined;
        // Throwing sends a missing or unusable row to the same catch as a failed duplication, with
        // one log entry and one notice.
        if (!card) throw new Error("the copy's row could not be read");
        const copy = { ...card, name, title: name, starred: false, shared: false };
        // Put before the list as it is now, not the one read at the start, which may have changed
        // during the round trips.
        setCards((current) => [copy, ...current]);
      })
      .catch((error: unknown) => {
        log.error("copying project", id, "failed:", error);
        saveNotice.saveFailed(true);
      });
  }, []);

  const handleDeleteProject = useCallback(
    (id: number) => {
      // The prompt shows the card's title and picture, so an id no longer in the list ends here
      // without asking.
      const card = cardsNow.current.find((entry) => entry.id === id);
      if (!card) return;
      uiSoundPlayer.play("tap");
      showDeletePrompt(
        t("app", "editor", "editor_strings", "delete_project") ?? "",
        {},
        <ProjectDescription title={card.title} thumbnail={card.thumb} />,
        (confirmed) => {
          if (!confirmed) return;
          uiSoundPlayer.play("delete");
          void deleteProject(id).then((deleted) => {
            // The card stays, and the child is told so, as the host kept the project.
            if (!deleted) {
              dispatch(showAlert(t("app", "editor", "editor_errors", "delete_project") ?? ""));
              return;
            }
            // Recovery data is given up only after the host has confirmed; a refused deletion
            // returns earlier and leaves it alone.
            projectRecovery.discardRow(id);
            setCards((list) => list.filter((entry) => entry.id !== id));
          });
        },
      );
    },
    [t, dispatch],
  );

  // Filters only for the view. The welcome is decided on the whole list, so a filter that matches
  // nothing shows an empty list and not the welcome. The memo keeps the same array when only the
  // hand or the cover changes.
  const shown = useMemo(() => cards.filter(filter.test), [cards, filter]);

  return (
    <>
      <HomePage
        cards={shown}
        handleNewProject={startNewProject}
        handleOpenProject={handleOpenProject}
        handleOpenSettings={() => dispatch(setPage("settings"))}
        handleShareProject={handleShareProject}
        handleDeleteProject={handleDeleteProject}
        handleCopyProject={handleCopyProject}
        handleFavProject={handleFavProject}
        handleEditProjectName={handleEditProjectName}
        filterAll={() => setFilter({ test: cardFilters.all })}
        filterStarred={() => setFilter({ test: cardFilters.starred })}
        filterShared={() => setFilter({ test: cardFilters.shared })}
        onClickWelcome={() => setShowHand(true)}
        shouldShowWelcome={loaded && cards.length === 0}
        shouldShowHand={showHand}
      />
      {!loaded && <ProjectImportOverlay />}
    </>
  );
}
