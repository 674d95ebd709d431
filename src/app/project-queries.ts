// The project table's wrappers and row operations, as the screens reach them: the statements
// and their checks live with the project model, once.
export { PROJECTS_TABLE } from "../project/project-statements";
export {
  deleteProject,
  insertSQL,
  querySQL,
  toggleProjectStarred,
  updateProjectField,
  updateSQL,
  type StarToggle,
} from "../project/project-table";
export {
  openBackdropLibrary,
  openSpriteLibrary,
  pendingLibraryBlockArg,
  setPendingLibraryBlockArg,
  setSpriteToSwap,
  spriteToSwap,
} from "./library-pick";
