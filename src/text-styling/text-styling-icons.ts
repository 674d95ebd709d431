// Pictures of the styling screen from the interface icon folder.
const base: string = import.meta.env?.BASE_URL ?? "/";

export const textStylingIcon = (
  name: "general-text" | "text-styling-nocolor" | "text-styling-nocolor-selected",
) => `${base}static/media/icons/${name}.svg`;
