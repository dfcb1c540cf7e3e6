/**
 * The picture scripts' way from an SVG drawing to committed files: the SVG document itself,
 * its rendering to PNG with resvg, and writing the results.
 */
import {mkdirSync, writeFileSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {Resvg} from '@resvg/resvg-js';
import {SVG_SOURCES} from '../paths';

/** A picture to write: `name` is its file name without suffix or extension. */
export interface Picture {
  name: string;
  svg: string;
}

/** An SVG document `width` by `height` pixels; its view box is the same size unless given. */
export function svgDocument(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">
${body}
</svg>
`;
}

/** A picture drawn on a canvas `width` by `height`. */
export function picture(
  name: string,
  width: number,
  height: number,
  body: string,
): Picture {
  return {name, svg: svgDocument(width, height, body)};
}

/**
 * A picture laid out in design units (a screen is 750 wide), `width` by `height`, drawn at one
 * and a half times that: its @2x PNG has one pixel per design unit. With an even width the
 * drawing's width is a whole number of pixels and the three PNGs come out at whole sizes.
 */
export function designPicture(
  name: string,
  width: number,
  height: number,
  body: string,
): Picture {
  return {
    name,
    svg: svgDocument(width * 1.5, height * 1.5, body, `0 0 ${width} ${height}`),
  };
}

/**
 * Renders an SVG to a PNG `width` pixels wide (the height follows the drawing). The system's
 * fonts are loaded; a text whose families are all missing falls back to `defaultFont`.
 */
export function renderPng(
  svg: string,
  width: number,
  defaultFont: string,
): Buffer {
  return new Resvg(svg, {
    fitTo: {mode: 'width', value: width},
    font: {loadSystemFonts: true, defaultFontFamily: defaultFont},
  })
    .render()
    .asPng();
}

/** Writes `data` to `path` below `root`, making the folders on the way, and prints its size. */
export function writeOutput(
  root: string,
  path: string,
  data: Buffer | string,
): void {
  const file = join(root, path);
  mkdirSync(dirname(file), {recursive: true});
  writeFileSync(file, data);
  console.log(`${path} (${Buffer.byteLength(data)} bytes)`);
}

/** The file-name suffixes of a picture's three densities, in the order of their widths. */
const DENSITIES = ['', '@2x', '@3x'];

/**
 * The usual widths: the drawing is made at three times the picture's own size, so x.png is a
 * third of the drawing's width, x@2x.png two thirds and x@3x.png all of it.
 */
function thirdsOfDrawing({svg}: Picture): number[] {
  const drawingWidth = Number(/width="(\d+)"/.exec(svg)?.[1]);
  return [1 / 3, 2 / 3, 1].map(fraction => Math.round(drawingWidth * fraction));
}

/**
 * Writes each picture as its SVG source, <name>.svg in tools/pictures/svg/, and as the PNGs
 * the phone picks from by screen density, <name>.png, <name>@2x.png and <name>@3x.png below
 * `dir`, at the widths that `widths` gives (by default thirds of the drawing's width).
 */
export function writePictures<P extends Picture>(
  dir: string,
  pictures: P[],
  options: {defaultFont: string; widths?: (each: P) => number[]},
): void {
  const widths = options.widths ?? thirdsOfDrawing;
  for (const each of pictures) {
    writeOutput(SVG_SOURCES, `${each.name}.svg`, each.svg);
    widths(each).forEach((width, i) => {
      const png = renderPng(each.svg, width, options.defaultFont);
      writeOutput(dir, `${each.name}${DENSITIES[i]}.png`, png);
    });
  }
}
