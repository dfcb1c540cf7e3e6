/**
 * The separators of the region table's text (regionTable.ts): a province's name, then
 * `children`, then its cities apart by `city`; a city's name, then `children`, then its
 * districts apart by `district`; provinces apart by `province`. Region names are Chinese and
 * hold none of them.
 */
export const REGION_MARKS = {
  province: ';',
  city: '|',
  district: ',',
  children: ':',
} as const;
