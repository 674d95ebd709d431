// Small helpers for writing SVG text, and the safety rules every shipped picture must meet.

/** An SVG document of the given size, its viewBox starting at 0, 0. */
export function svgDocument(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

export const round = (value: number, digits = 2): number => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/** Attributes from an object, in key order, skipping absent values. */
export function attrs(values: Record<string, string | number | undefined>): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === "number" ? round(value) : value}"`)
    .join("");
}

/** The first broken rule of an SVG text, or undefined when it is safe to ship. */
export function svgSafetyProblem(svg: string): string | undefined {
  if (!/<svg\b[^>]*\sviewBox="[^"]+"/.test(svg)) return "no viewBox on the root";
  if (/<script\b/i.test(svg)) return "a <script> element";
  if (/<foreignObject\b/i.test(svg)) return "a <foreignObject> element";
  if (/\son[a-z]+\s*=/i.test(svg)) return "an event attribute";
  const hrefs = svg.matchAll(/\s(?:xlink:)?href\s*=\s*"([^"]*)"/g);
  for (const [, target] of hrefs)
    if (!target?.startsWith("#")) return `an outside href "${target}"`;
  if (/url\((?!#)/.test(svg)) return "an outside url()";
  return undefined;
}

/** Throws, naming the file, when an SVG breaks a safety rule. */
export function assertSafeSvg(name: string, svg: string): string {
  const problem = svgSafetyProblem(svg);
  if (problem) throw new Error(`${name}: ${problem}`);
  return svg;
}
