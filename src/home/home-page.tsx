// The home page's view: header, create button, and the cards of "my projects" or the video and
// samples of "explore".
import { useLayoutEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import type { RootState } from "../core/store/store";
import { Button } from "../ideas/button";
import { IntroVideo } from "../ideas/intro-video";
import { Hand } from "../onboarding/hand";
import { homeIcons } from "./home-icons";
import { CardTextsProvider } from "./card-texts";
import { HomePageHeader } from "./home-page-header";
import styles from "./home-page.module.css";
import { ProjectCard } from "./project-card";
import type { ProjectCardRecord } from "./project-cards";
import { ProjectCardsList, type CardHandlers } from "./project-cards-list";
import { ProjectFilters, type ProjectFiltersProps } from "./project-filters";
import { openSampleProject, sampleProjects } from "./sample-projects";
import { WelcomeOverlay } from "./welcome-overlay";

export interface HomePageProps extends CardHandlers, ProjectFiltersProps {
  /**
   * Already filtered by the container, so an empty array does not by itself mean that there are no
   * projects.
   */
  cards: readonly ProjectCardRecord[];
  handleNewProject: () => void;
  handleOpenSettings: () => void;
  onClickWelcome: () => void;
  /**
   * Decided by the container from the whole list once it has loaded; it replaces both the cards
   * and the filter bar.
   */
  shouldShowWelcome: boolean;
  shouldShowHand: boolean;
}

const selectTab = (state: RootState) => state.modals.homePageTab;

/** Where the hand's finger tip sits inside its picture. */
const FINGER_TIP = { x: 19, y: 2 };

/**
 * Draws the same card component as the saved projects, but with the sample flag and a click
 * handler alone. A sample without a translated title shows its id.
 */
function Samples() {
  const t = useTranslator();
  return (
    <div className={styles.explore} data-testid="home-explore">
      <IntroVideo className={styles.video} />
      <h2 className={styles.sampleHeader}>{t("app", "home", "project_area", "sample_header")}</h2>
      <ul className={styles.samplesList}>
        {sampleProjects.map((sample) => (
          <ProjectCard
            key={sample.id}
            isSample
            title={t("sample", "projects", sample.id, "title") ?? sample.id}
            thumbnail={sample.thumbnail}
            handleClick={() => void openSampleProject(sample)}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * The texts provider wraps both tabs, so saved projects and samples read the same looked-up texts
 * and share one batch of name endings.
 */
export function HomePage(props: HomePageProps) {
  const t = useTranslator();
  const tab = useSelector(selectTab);
  // Refers to the row around the button, since the button element itself is drawn inside the
  // Button component and is looked up from here.
  const createRef = useRef<HTMLDivElement>(null);
  const [handAt, setHandAt] = useState({ x: 0, y: 0 });
  // The wish for a hand outlives the empty state: once a project exists, or on the explore tab,
  // there is no welcome for it to belong to, so all three must hold.
  const showHand = props.shouldShowHand && tab === "project" && props.shouldShowWelcome;
  // Measured only for a hand on show, and set only when it moved: a new position draws the page,
  // and with it every card, a second time.
  useLayoutEffect(() => {
    // A layout effect runs after the elements are in place but before the browser paints, so the
    // hand is not seen at its starting position of 0, 0.
    const button = createRef.current?.querySelector("button");
    if (!showHand || !button) return;
    // Offsets count from the nearest positioned ancestor, so the hand's left and top must count
    // from the same one. With a button at left 100 and 60 wide, x is 130 and the hand is drawn at
    // 111, which puts its finger tip, 19 px in, on the middle.
    const x = button.offsetLeft + button.offsetWidth / 2;
    const y = button.offsetTop + button.offsetHeight / 2;
    // Returning the same object tells React that nothing changed, which spares the second drawing.
    setHandAt((at) => (at.x === x && at.y === y ? at : { x, y }));
  }, [showHand]);

  return (
    <CardTextsProvider>
      <div className={styles.homePage} data-testid="home-page">
        <HomePageHeader onOpenSettings={props.handleOpenSettings} />
        <div ref={createRef} className={styles.createRow}>
          <Button
            id="createProjectButton"
            dataTestid="createProjectButton"
            color="motion-200"
            iconSrc={homeIcons.plus}
            iconSize="large"
            title={t("app", "home", "project_area", "new_project")}
            className={styles.createButton}
            onClick={props.handleNewProject}
          />
        </div>
        {tab === "project" ? (
          props.shouldShowWelcome ? (
            <WelcomeOverlay onClick={props.onClickWelcome} />
          ) : (
            <div className={styles.projects}>
              <ProjectCardsList {...props} />
              <ProjectFilters
                filterAll={props.filterAll}
                filterStarred={props.filterStarred}
                filterShared={props.filterShared}
              />
            </div>
          )
        ) : (
          <Samples />
        )}
        {showHand && (
          <Hand
            className={styles.hand}
            style={{ left: handAt.x - FINGER_TIP.x, top: handAt.y - FINGER_TIP.y }}
          />
        )}
      </div>
    </CardTextsProvider>
  );
}
