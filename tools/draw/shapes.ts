/**
 * SVG pieces that the picture scripts share: font lists, gradients, sparkles, stars, soft
 * bubbles and shadowed texts. Each returns markup to put into a drawing; nothing here draws
 * by itself.
 */

/** Chinese texts: the CJK font first, DejaVu for anything it lacks. */
export const CJK_FONT = 'Noto Sans CJK SC, DejaVu Sans, sans-serif';
/** Latin letters and digits: DejaVu first, the CJK font for any Chinese among them. */
export const LATIN_FONT = 'DejaVu Sans, Noto Sans CJK SC, sans-serif';

/** The ends of a linear gradient in the box it fills: [x1, y1, x2, y2]. */
export type Vector = [x1: number, y1: number, x2: number, y2: number];
export const DOWN: Vector = [0, 0, 0, 1];
export const ACROSS: Vector = [0, 0, 1, 0];
export const DIAGONAL: Vector = [0, 0, 1, 1];

/** A gradient stop: its offset, colour and, when not opaque, its opacity. */
export type Stop = [offset: number, colour: string, opacity?: number];

function stopTags(stops: Stop[]): string[] {
  return stops.map(
    ([offset, colour, opacity]) =>
      `<stop offset="${offset}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
  );
}

/**
 * A linear gradient for a `<defs>` block. By default its stops stand on lines of their own,
 * indented for a gradient that is itself indented by four; `inline` keeps it on one line.
 */
export function linearGradient(
  id: string,
  [x1, y1, x2, y2]: Vector,
  stops: Stop[],
  layout: 'lines' | 'inline' = 'lines',
): string {
  const open = `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">`;
  return layout === 'inline'
    ? `${open}${stopTags(stops).join('')}</linearGradient>`
    : `${open}
      ${stopTags(stops).join('\n      ')}
    </linearGradient>`;
}

/** A radial gradient, laid out like a linear one; `attributes` are its centre, radius and so on. */
export function radialGradient(
  id: string,
  attributes: Record<string, number | string>,
  stops: Stop[],
): string {
  const attrs = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${value}"`)
    .join('');
  return `<radialGradient id="${id}"${attrs}>
      ${stopTags(stops).join('\n      ')}
    </radialGradient>`;
}

/** The white shine over the top of a glossy button: from `opacity` at its top to nothing. */
export function glossGradient(id: string, opacity: number): string {
  return linearGradient(id, DOWN, [
    [0, '#ffffff', opacity],
    [1, '#ffffff', 0],
  ]);
}

/**
 * A four-pointed sparkle centred on (x, y), reaching r out. Its sides curve in towards the
 * middle; `pinch` is how far their control points stand from it, as a fraction of r.
 */
export function sparkle(
  x: number,
  y: number,
  r: number,
  fill: string,
  opacity?: number,
  pinch = 0.22,
): string {
  const k = r * pinch;
  const fade = opacity === undefined ? '' : ` opacity="${opacity}"`;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${fill}"${fade}/>`;
}

/**
 * The points of a five-pointed star centred on (x, y), its tips `outer` out and the notches
 * between them `inner`, the first tip straight up. `format` writes each coordinate.
 */
export function starPoints(
  x: number,
  y: number,
  outer: number,
  inner: number,
  format: (n: number) => string | number = n => n.toFixed(1),
): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : inner;
    points.push(
      `${format(x + radius * Math.cos(angle))},${format(y + radius * Math.sin(angle))}`,
    );
  }
  return points.join(' ');
}

/** Soft white bubbles of a header background: one [cx, cy, r, opacity] each. */
export function bubbles(
  list: Array<[cx: number, cy: number, r: number, opacity: number]>,
): string {
  return list
    .map(
      ([cx, cy, r, opacity]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="${opacity}"/>`,
    )
    .join('\n  ');
}

/** A background filling the whole w by h with `fill`, soft bubbles over it. */
export function backdrop(
  w: number,
  h: number,
  fill: string,
  list: Parameters<typeof bubbles>[0],
): string {
  return `<rect width="${w}" height="${h}" fill="${fill}"/>
  ${bubbles(list)}`;
}

/** How a shadowed text looks: see shadedText. */
export interface TextShade {
  /** The font attributes (family, size, weight, anchor) that face and shadow share. */
  font: string;
  fill: string;
  /** The shadow's colour and opacity, and how far it lies right of and below the face. */
  shade: string;
  opacity: number;
  dx: number;
  dy: number;
}

/** A text written twice: its faded shadow, moved by (dx, dy), then the face at (x, y). */
export function shadedText(
  x: number,
  y: number,
  content: string,
  {font, fill, shade, opacity, dx, dy}: TextShade,
): string {
  return `<text x="${x + dx}" y="${y + dy}" ${font} fill="${shade}" opacity="${opacity}">${content}</text>
  <text x="${x}" y="${y}" ${font} fill="${fill}">${content}</text>`;
}
