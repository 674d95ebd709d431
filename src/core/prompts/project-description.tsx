// A project's thumbnail over its title: the body of the import and delete-project prompts.
import { NativeImage } from "../widgets/native-image";
import styles from "./project-description.module.css";

export interface ProjectDescriptionProps {
  title: string;
  /** The host's file name of the thumbnail. */
  thumbnail: string;
}

export function ProjectDescription({ title, thumbnail }: ProjectDescriptionProps) {
  return (
    <div className={styles.container}>
      <NativeImage url={thumbnail} isResource={false} className={styles.thumbnail} />
      <p>{title}</p>
    </div>
  );
}
