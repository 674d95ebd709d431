// The empty state of "my projects": a picture filling the page; a tap on it shows the hand at
// the create button.
import styles from "./welcome.module.css";
import { homeIcons } from "./home-icons";

export function WelcomeOverlay({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className={styles.welcomeOverlay}
      data-testid="home-empty"
      onClick={onClick}
    >
      <img src={homeIcons.emptyHome} alt="" className={styles.picture} />
    </button>
  );
}
