// The list of asset generators run by `npm run assets`, in order.
import { placeholdersGenerator } from "./catalogues/placeholders";
import { soundsGenerator } from "./sounds/generator";

export interface AssetGenerator {
  name: string;
  run(): Promise<void>;
}

// The placeholder generator stays last: it fills only what the others left missing.
export const generators: AssetGenerator[] = [soundsGenerator, placeholdersGenerator];
