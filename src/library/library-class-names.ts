// The class-name map every chooser part draws with, the create buttons included.
import styles from "./library.module.css";

export const libraryClassNames = styles;
