/**
 * Writes the address picker's region table, src/prizes/address/regionTable.ts, from the region
 * data package's three code → name lists:
 *
 *   npx tsx tools/regions/regionTable.ts
 *
 * The package keys every name by its six-digit code; the picker needs only the names in their
 * tree. The table keeps just that: provinces in code order, each with its cities, each with its
 * districts, as one text with a separator per level (see `compactRegions`). It ships about a
 * third smaller than the package's lists, gzipped.
 */
import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {areaList} from '@vant/area-data';
import {REGION_MARKS} from '../../src/prizes/address/regionMarks';
import {APP_SOURCES} from '../paths';

export const TABLE_FILE = join(
  APP_SOURCES,
  'prizes',
  'address',
  'regionTable.ts',
);

interface CodeLists {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

interface Named {
  name: string;
  children: Named[];
}

/**
 * The names of the code lists as one text. A city's code starts with the first two digits of
 * its province's code, a district's with the first four of its city's; the lists come in
 * ascending code order, which is the order shown. No name holds a separator (checked).
 */
export function compactRegions(lists: CodeLists): string {
  const provinces = new Map<string, Named>();
  const cities = new Map<string, Named>();
  const node = (name: string): Named => {
    // A separator would split the name; a quote or backslash would end the table's string.
    if (
      [...Object.values(REGION_MARKS), "'", '\\'].some(c => name.includes(c))
    ) {
      throw new Error(`The region name ${name} holds a separator`);
    }
    return {name, children: []};
  };
  for (const [code, name] of Object.entries(lists.province_list)) {
    provinces.set(code.slice(0, 2), node(name));
  }
  for (const [code, name] of Object.entries(lists.city_list)) {
    const city = node(name);
    cities.set(code.slice(0, 4), city);
    provinces.get(code.slice(0, 2))?.children.push(city);
  }
  for (const [code, name] of Object.entries(lists.county_list)) {
    cities.get(code.slice(0, 4))?.children.push(node(name));
  }
  const {province, city, district, children} = REGION_MARKS;
  return [...provinces.values()]
    .map(
      p =>
        p.name +
        children +
        p.children
          .map(
            c => c.name + children + c.children.map(d => d.name).join(district),
          )
          .join(city),
    )
    .join(province);
}

export function regionTableSource(lists: CodeLists = areaList): string {
  return [
    '// Written by tools/regions/regionTable.ts from the region data package: do not edit.',
    "/** Every region name in three levels; regions.ts reads it into the picker's tree. */",
    `export const REGION_TABLE =\n  '${compactRegions(lists)}';`,
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(TABLE_FILE, regionTableSource());
}
