// The four effect buttons of the recording editor: faster, slower, echo and robot.
import { useTranslator } from "../core/intl/use-translator";
import { IconButton } from "../core/widgets/icon-button";
import { echoIcon, fasterIcon, robotIcon, slowerIcon } from "./recording-icons";
import styles from "./recording-editor.module.css";

/**
 * Draws one icon button per entry of a fixed table and passes the tapped entry's type to the
 * owner's handler; applying the effect is left to the owner.
 */
export type EffectType = "faster" | "slower" | "echo" | "robot";

/**
 * Table order is screen order. The type is also the React key, the last part of the label's
 * translation path and the end of the test id, as in "effect-echo", so renaming one reaches all of
 * these.
 */
const effects: readonly { type: EffectType; icon: string }[] = [
  { type: "faster", icon: fasterIcon },
  { type: "slower", icon: slowerIcon },
  { type: "echo", icon: echoIcon },
  { type: "robot", icon: robotIcon },
];

export function EffectButtons({ handleEffect }: { handleEffect(type: EffectType): void }) {
  const t = useTranslator();
  return (
    <div className={styles.effects}>
      {effects.map(({ type, icon }) => (
        <IconButton
          key={type}
          src={icon}
          ariaLabel={t("alt", "modals", "sound", type)}
          className={styles.effectButton}
          dataTestid={`effect-${type}`}
          onClick={() => handleEffect(type)}
        />
      ))}
    </div>
  );
}
