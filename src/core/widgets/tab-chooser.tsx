// A row of tabs, one selected (or none, for an index outside the list).
import type { ReactNode } from "react";
import { cx } from "./class-names";
import styles from "./tab-chooser.module.css";

export interface Tab {
  /**
   * Serves as both the React key and the test id, so it has to be unique within the row.
   */
  id: string;
  content: ReactNode;
  /**
   * A press only calls this. The chooser holds no state, so the highlight moves once the parent
   * passes a new `selectedTabIndex`.
   */
  onClick?: () => void;
}

export interface TabChooserProps {
  tabs: readonly Tab[];
  selectedTabIndex: number;
  className?: string;
  variant?: "general" | "editor";
  /**
   * Takes the place of the default selected class instead of adding to it, so it has to carry the
   * whole selected look.
   */
  selectedClassName?: string;
}

export function TabChooser({
  tabs,
  selectedTabIndex,
  className,
  variant = "general",
  selectedClassName,
}: TabChooserProps) {
  return (
    <div role="tablist" className={cx(styles.tabChooser, className)}>
      {tabs.map((tab, index) => {
        const selected = index === selectedTabIndex;
        return (
          <button
            key={tab.id}
            data-testid={tab.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={cx(
              variant === "general" ? styles.tab : styles.editorTab,
              selected && (selectedClassName ?? styles.selected),
            )}
            onClick={tab.onClick}
          >
            {tab.content}
          </button>
        );
      })}
    </div>
  );
}
