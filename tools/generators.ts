// The list of asset generators run by `npm run assets`, in order.
export interface AssetGenerator {
  name: string;
  run(): Promise<void>;
}

export const generators: AssetGenerator[] = [];
