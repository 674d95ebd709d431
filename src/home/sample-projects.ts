// The sample projects of the explore tab: their package and thumbnail files, and opening one.
import { editor } from "../editor/editor";
import { sampleIds } from "../assets/catalogue-names";
import { loadOrNull } from "../assets/catalogue";
import { sampleProjectFiles, sampleProjectThumbnails } from "../assets/catalogues";
import { log } from "../core/logger";
import { showAlertPrompt } from "../core/prompts/prompt-builders";
import { translate } from "../core/intl/translate";
import { setPage } from "../core/store/slices/modals";
import { setProjectOpen } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { mainStage } from "../stage/stage";

export interface SampleProject {
  /** Keys the sample string table and names both files. */
  readonly id: string;
  readonly project: string;
  readonly thumbnail: string;
}

export const sampleProjects: readonly SampleProject[] = sampleIds.map((id) => ({
  id,
  project: `${id}.pebbleknot`,
  thumbnail: `${id}.png`,
}));

/** The address of a sample's thumbnail, or null (logged) when the app has none. */
export function sampleThumbnailAddress(thumbnail: string): Promise<string | null> {
  return loadOrNull(sampleProjectThumbnails, "./" + thumbnail);
}

/** Opens a sample as a new, unsaved project; the project shows the overlay while it loads. */
export async function openSampleProject(sample: SampleProject): Promise<void> {
  mainStage.clean();
  store.dispatch(setProjectOpen(true));
  const address = await loadOrNull(sampleProjectFiles, "./" + sample.project);
  if (address === null) {
    log.error("the sample", sample.id, "is not among the app's files");
    const message = translate("app", "editor", "editor_errors", "load_project") ?? "load_project";
    showAlertPrompt(message, {}, "", () => {
      store.dispatch(setProjectOpen(false));
      store.dispatch(setPage("project"));
    });
    return;
  }
  editor.setCurrentProject({ sampleURL: address });
  editor.getCurrentProject()?.init();
}
