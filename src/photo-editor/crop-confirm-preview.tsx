// The picture shown in the prompt that asks whether to keep a framed backdrop.
import styles from "../core/prompts/project-description.module.css";

export function CropConfirmPreview({ png }: { png: string }) {
  return (
    <div className={styles.container}>
      <img
        className={styles.thumbnail}
        id="confirmation"
        src={`data:image/png;base64,${png}`}
        alt=""
      />
    </div>
  );
}
