// The list of asset generators run by `npm run assets`, in order.
import { uiSoundsGenerator } from "./ui-sounds";

export interface AssetGenerator {
  name: string;
  run(): Promise<void>;
}

export const generators: AssetGenerator[] = [uiSoundsGenerator];
