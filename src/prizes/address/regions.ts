// Only the flat code → name lists are taken from the data package; its own tree builder keys
// nodes by code, while the address picker works with names.
import {areaList} from '@vant/area-data';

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

/**
 * Builds the province → city → district tree from the package's code lists. A city's code
 * starts with the first two digits of its province's code, a district's with the first four of
 * its city's; the package lists codes in ascending order, which is the order shown.
 */
function buildTree(): Province[] {
  const byProvince = new Map<string, Province>();
  const byCity = new Map<string, City>();
  const node = (name: string) => ({label: name, value: name});
  for (const [code, name] of Object.entries(areaList.province_list)) {
    byProvince.set(code.slice(0, 2), {...node(name), children: []});
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city: City = {...node(name), children: []};
    byCity.set(code.slice(0, 4), city);
    byProvince.get(code.slice(0, 2))?.children.push(city);
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    byCity.get(code.slice(0, 4))?.children.push(node(name));
  }
  return [...byProvince.values()];
}

/** The region tree, built on first use and shared for the rest of the process. */
export function regionTree(): readonly Province[] {
  if (tree === undefined) {
    tree = buildTree();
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
