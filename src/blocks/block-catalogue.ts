// The one block catalogue of the app, reading its texts from the current language in the store.

import { BlockDefinitions } from "./block-definitions";
import { storeBlockTexts } from "./block-texts";

export const blockDefinitions = new BlockDefinitions(storeBlockTexts);
