/*
 * Checks that the region table and the app's reader agree with the code lists of the data package.
 * The first test compares the committed file with freshly generated text, so it fails until the
 * generator is run again after the data or the format changes. The others pass lists through
 * compactRegions and, unless a name is refused, back through readRegionTable.
 */
import {readFileSync} from 'node:fs';
import {areaList} from '@vant/area-data';
import {readRegionTable} from '../../src/prizes/address/regions';
import {TABLE_FILE, compactRegions, regionTableSource} from './regionTable';

test('the committed region table is the one the data package gives', () => {
  expect(readFileSync(TABLE_FILE, 'utf8')).toBe(regionTableSource());
});

test('the table reads back into every name of the package, each under its own parent', () => {
  const tree = readRegionTable(compactRegions(areaList));
  const byCode = (list: Record<string, string>) =>
    Object.entries(list).map(([code, name]) => ({code, name}));
  const provinces = byCode(areaList.province_list);
  // This fixes the order too; the loop relies on it when it pairs tree entry p with provinces[p].
  expect(tree.map(p => p.value)).toEqual(provinces.map(p => p.name));
  tree.forEach((province, p) => {
    const prefix = provinces[p].code.slice(0, 2);
    const cities = byCode(areaList.city_list).filter(c =>
      c.code.startsWith(prefix),
    );
    expect(province.children.map(c => c.value)).toEqual(cities.map(c => c.name));
    province.children.forEach((city, c) => {
      const districts = byCode(areaList.county_list).filter(d =>
        d.code.startsWith(cities[c].code.slice(0, 4)),
      );
      expect(city.children.map(d => d.value)).toEqual(
        districts.map(d => d.name),
      );
    });
  });
});

test('a province without cities and a city without districts read as empty lists', () => {
  // Splitting an empty text gives one empty name, so the reader must handle childless entries
  // itself.
  const table = compactRegions({
    province_list: {'110000': '甲省', '120000': '乙省'},
    city_list: {'110100': '丙市'},
    county_list: {},
  });
  expect(readRegionTable(table)).toEqual([
    {
      label: '甲省',
      value: '甲省',
      children: [{label: '丙市', value: '丙市', children: []}],
    },
    {label: '乙省', value: '乙省', children: []},
  ]);
});

test('a name holding a separator is refused', () => {
  expect(() =>
    compactRegions({
      province_list: {'110000': '甲,省'},
      city_list: {},
      county_list: {},
    }),
  ).toThrow('甲,省');
});
