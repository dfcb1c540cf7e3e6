/*
 * Runs the lookups against the real region table, so the expected names and first entries follow
 * its contents and order. An `addr` text goes through locateRegion to positions, and regionText or
 * regionAt turns those positions back into names.
 */
import {
  joinRegion,
  locateRegion,
  regionAt,
  regionText,
  regionTree,
  splitRegion,
} from './regions';

test('the tree has three levels of name nodes and is built once', () => {
  const tree = regionTree();
  expect(regionTree()).toBe(tree);
  expect(tree.map(p => p.value)).toEqual(
    expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区', '台湾省']),
  );
  for (const province of tree) {
    expect(province.label).toBe(province.value);
    expect(province.children.length).toBeGreaterThan(0);
    for (const city of province.children) {
      expect(city.label).toBe(city.value);
      expect(city.children.length).toBeGreaterThan(0);
      for (const district of city.children) {
        expect(district).toEqual({
          label: district.value,
          value: district.value,
        });
      }
    }
  }
  // Each city sits under its own province, each district under its own city.
  const guangdong = tree.find(p => p.value === '广东省')!;
  const shenzhen = guangdong.children.find(c => c.value === '深圳市')!;
  expect(shenzhen.children.map(d => d.value)).toContain('南山区');
  expect(guangdong.children.map(c => c.value)).not.toContain('杭州市');
});

// The number is how many levels matched before the search stopped. For '广东省,杭州市,西湖区' the province
// matches, but 杭州市 is not among its cities, so the count is 1 and 西湖区 is not looked up; city and
// district stay at 0, which reads back as 广州市 and 荔湾区.
test.each([
  ['a full path', '广东省,深圳市,南山区', 3, '广东省,深圳市,南山区'],
  [
    'spaces around the names',
    ' 浙江省 , 杭州市 ,西湖区 ',
    3,
    '浙江省,杭州市,西湖区',
  ],
  ['an unknown district', '广东省,深圳市,不存在区', 2, '广东省,深圳市,罗湖区'],
  [
    'a city of another province',
    '广东省,杭州市,西湖区',
    1,
    '广东省,广州市,荔湾区',
  ],
  ['an unknown province', '火星,深圳市,南山区', 0, '北京市,北京市,东城区'],
  ['two names only', '北京市,北京市', 2, '北京市,北京市,东城区'],
  ['no text', undefined, 0, '北京市,北京市,东城区'],
  ['an empty text', '', 0, '北京市,北京市,东城区'],
])('locating %s', (_, addr, matched, text) => {
  const found = locateRegion(addr);
  expect(found.matched).toBe(matched);
  expect(regionText(found)).toBe(text);
});

test('the names at found positions join back into the same text', () => {
  const addr = '新疆维吾尔自治区,伊犁哈萨克自治州,霍尔果斯市';
  const {province, city, district} = regionAt(locateRegion(addr));
  expect([province.label, city.label, district.label]).toEqual(
    splitRegion(addr),
  );
  expect(joinRegion(splitRegion(addr))).toBe(addr);
});

// Province 0 exists, while index 99 reads undefined at both lower levels, so `??` takes child 0
// each time.
test('a position past the end falls back to the first entry of that level', () => {
  expect(regionText({province: 0, city: 99, district: 99})).toBe(
    '北京市,北京市,东城区',
  );
});
