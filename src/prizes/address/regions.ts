// The region names come from a compact table written at build time from the region data
// package (tools/regions/regionTable.ts): the package's code → name lists ship about a third
// larger, and the picker works with names only.
import {REGION_MARKS} from './regionMarks';
import {REGION_TABLE} from './regionTable';

/** A district: the last level, whose label and value are its name. */
export interface District {
  label: string;
  value: string;
}

export interface City extends District {
  children: District[];
}

export interface Province extends District {
  children: City[];
}

/** Positions of a province, its city and that city's district in the region tree. */
export interface RegionIndexes {
  province: number;
  city: number;
  district: number;
}

/** The separator of the three names in an address's `addr` text. */
export const REGION_SEPARATOR = ',';

let tree: Province[] | undefined;

/** A name and the text of its children, split at the first `children` mark. */
function nameAndRest(text: string): [string, string[]] {
  const at = text.indexOf(REGION_MARKS.children);
  return at < 0 ? [text, []] : [text.slice(0, at), [text.slice(at + 1)]];
}

/** The parts of a list's text; an empty text is an empty list. */
function parts(texts: string[], mark: string): string[] {
  return texts.flatMap(text => (text === '' ? [] : text.split(mark)));
}

/** Reads the table's text into the province → city → district tree, in the table's order. */
export function readRegionTable(table: string): Province[] {
  const node = (name: string) => ({label: name, value: name});
  return parts([table], REGION_MARKS.province).map(provinceText => {
    const [province, cities] = nameAndRest(provinceText);
    return {
      ...node(province),
      children: parts(cities, REGION_MARKS.city).map(cityText => {
        const [city, districts] = nameAndRest(cityText);
        return {
          ...node(city),
          children: parts(districts, REGION_MARKS.district).map(node),
        };
      }),
    };
  });
}

/** The region tree, built on first use and shared for the rest of the process. */
export function regionTree(): readonly Province[] {
  if (tree === undefined) {
    tree = readRegionTable(REGION_TABLE);
  }
  return tree;
}

/** Splits an `addr` text at "," into its names, each trimmed; no text gives no names. */
export function splitRegion(addr: string | undefined): string[] {
  if (!addr) {
    return [];
  }
  return addr.split(REGION_SEPARATOR).map(name => name.trim());
}

/** The `addr` text the server keeps: the names joined by ",". */
export function joinRegion(names: readonly string[]): string {
  return names.join(REGION_SEPARATOR);
}

/**
 * Finds an `addr` text's names in the tree, level by level. `matched` counts the levels found
 * (0–3); from the first name not found on, that level and the ones below it point at their
 * first entry, which is where the picker opens.
 */
export function locateRegion(
  addr: string | undefined,
): RegionIndexes & {matched: number} {
  const names = splitRegion(addr);
  const found = {province: 0, city: 0, district: 0, matched: 0};
  const levels = ['province', 'city', 'district'] as const;
  let choices: readonly District[] = regionTree();
  for (const level of levels) {
    const at = choices.findIndex(
      choice => choice.value === names[found.matched],
    );
    if (at < 0) {
      break;
    }
    found[level] = at;
    found.matched += 1;
    choices = (choices[at] as Partial<City>).children ?? [];
  }
  return found;
}

/** The three nodes at the given positions; a position past the end falls back to the first. */
export function regionAt({province, city, district}: RegionIndexes): {
  province: Province;
  city: City;
  district: District;
} {
  const provinces = regionTree();
  const p = provinces[province] ?? provinces[0];
  const c = p.children[city] ?? p.children[0];
  const d = c.children[district] ?? c.children[0];
  return {province: p, city: c, district: d};
}

/** The `addr` text of the region at the given positions. */
export function regionText(indexes: RegionIndexes): string {
  const {province, city, district} = regionAt(indexes);
  return joinRegion([province.value, city.value, district.value]);
}
