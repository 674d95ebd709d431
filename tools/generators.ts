// The list of asset generators run by `npm run assets`, in order.
import { placeholdersGenerator } from "./catalogues/placeholders";
import { picturesGenerator } from "./assets/pictures";
import { soundsGenerator } from "./sounds/generator";
import { samplesGenerator } from "./samples/generator";

export interface AssetGenerator {
  name: string;
  run(): Promise<void>;
}

// The placeholder generator stays last: it fills only what the others left missing.
// The pictures and fonts (tools/assets) run before the placeholders too.
export const generators: AssetGenerator[] = [
  soundsGenerator,
  picturesGenerator,
  samplesGenerator,
  placeholdersGenerator,
];
