// The filter bar: a round toggle that opens two switches, favourites and received projects; at
// most one is on, and closing the bar shows every card again.
import { useState } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { ToggleSwitch } from "../core/widgets/toggle-switch";
import { homeIcons } from "./home-icons";
import styles from "./project-filters.module.css";

/**
 * No card is touched here. Each click on the toggle or a switch calls exactly one of these, and
 * the bar itself remembers only which switch is on.
 */
export interface ProjectFiltersProps {
  filterAll: () => void;
  filterStarred: () => void;
  filterShared: () => void;
}

export function ProjectFilters({ filterAll, filterStarred, filterShared }: ProjectFiltersProps) {
  const t = useTranslator();
  // The bar starts closed with both switches off and calls nothing on mount, so the owner has to
  // begin with its unfiltered list.
  const [open, setOpen] = useState(false);
  const [favoritesOn, setFavoritesOn] = useState(false);
  const [sharedOn, setSharedOn] = useState(false);
  const label = t("alt", "home", "home_menus", "filter_bar") ?? "";

  // Runs on opening and on closing alike. The switches unmount with the bar but their state lives
  // in this component, so without the two resets a reopened bar could show a switch on while every
  // card is listed.
  const toggleBar = () => {
    setOpen(!open);
    setFavoritesOn(false);
    setSharedOn(false);
    filterAll();
  };
  const toggleFavorites = () => {
    // The flag still holds its value from before the click, so true means the switch is being
    // turned off. With shared on and favourites tapped, only filterStarred is called, then shared
    // goes off and favourites on.
    if (favoritesOn) filterAll();
    else filterStarred();
    setSharedOn(false);
    setFavoritesOn(!favoritesOn);
  };
  const toggleShared = () => {
    // Mirror of the favourites case: turning this switch on replaces the other filter directly,
    // with no filterAll in between.
    if (sharedOn) filterAll();
    else filterShared();
    setFavoritesOn(false);
    setSharedOn(!sharedOn);
  };

  return (
    <div className={styles.filters}>
      {open && (
        <div id="projectfilterbar" className={styles.bar}>
          <div className={styles.filter}>
            <ToggleSwitch
              id="favorites"
              variant="dark"
              icon={homeIcons.star}
              ariaLabel={t("app", "home", "project_area", "favorites")}
              currentState={favoritesOn}
              onChange={toggleFavorites}
            />
            <span aria-hidden="true">{t("app", "home", "project_area", "favorites")}</span>
          </div>
          <div className={styles.filter}>
            <ToggleSwitch
              id="shared"
              variant="dark"
              icon={homeIcons.gift}
              ariaLabel={t("app", "home", "project_area", "remixes")}
              currentState={sharedOn}
              onChange={toggleShared}
            />
            <span aria-hidden="true">{t("app", "home", "project_area", "remixes")}</span>
          </div>
        </div>
      )}
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        aria-controls="projectfilterbar"
        data-testid="project-filter-toggle"
        onClick={toggleBar}
      >
        <img src={open ? homeIcons.close : homeIcons.filter} alt={label} />
      </button>
    </div>
  );
}
