// The value of an argument field that picks at random each time its block runs (the dice).
export const diceValue = "dicerandom";
