/*
 * Holds the areas asset on disk to what the generator builds from the installed package, then
 * checks its structure and a few known entries. The asset is read and parsed once at load, so a
 * missing or malformed one fails the whole run before any test starts. Only the last test leaves
 * it aside and feeds the builder invented divisions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type Areas, areasPath, areasText, buildAreas, packageDivisions } from './generateAreas.ts';

const asset = readFileSync(areasPath, 'utf8');
const areas = JSON.parse(asset) as Areas;

describe('the provinces and cities asset', () => {
  it('is what the script makes from the installed divisions (regenerate with npm run areas)', () => {
    const { provinces, cities } = packageDivisions();
    // Comparing raw text makes key order and the final newline count too.
    expect(asset).toBe(areasText(buildAreas(provinces, cities)));
  });

  it('lists the 31 mainland provinces in code order, with six-digit codes', () => {
    const codes = Object.values(areas).map((p) => p.val);
    expect(codes).toHaveLength(31);
    expect(codes.every((c) => /^\d{2}0000$/.test(c))).toBe(true);
    // The copy matters because sort works in place and would reorder the very list it is compared
    // with.
    expect([...codes].sort()).toEqual(codes);
  });

  it('gives every province its cities, each coded under its province', () => {
    for (const [name, province] of Object.entries(areas)) {
      const cities = Object.values(province.items);
      // Without this, a province with no cities would pass the loop below unchecked.
      expect(cities.length, name).toBeGreaterThan(0);
      // For 330000 the pattern is ^33\d{2}00$, which 330100 matches.
      for (const city of cities) expect(city.val).toMatch(new RegExp(`^${province.val.slice(0, 2)}\\d{2}00$`));
    }
  });

  it.each([
    ['浙江省', '330000', '杭州市', '330100'],
    ['广东省', '440000', '深圳市', '440300'],
    ['新疆维吾尔自治区', '650000', '乌鲁木齐市', '650100'],
    // A municipality's urban districts go by its own name.
    ['北京市', '110000', '北京市', '110100'],
    ['重庆市', '500000', '重庆市', '500100'],
  ])('has %s (%s) with %s (%s)', (province, provinceCode, city, cityCode) => {
    expect(areas[province].val).toBe(provinceCode);
    expect(areas[province].items[city]).toEqual({ val: cityCode });
  });

  it('keeps only codes and names: no districts inside a city', () => {
    const city = areas.浙江省.items.杭州市;
    expect(Object.keys(city)).toEqual(['val']);
  });

  it('refuses two cities of one name in a province, which the form could not tell apart', () => {
    // The builder renames 市辖区 to 北京市, so 1102 collides with 1101 only after that step.
    expect(() =>
      buildAreas(
        [{ code: '11', name: '北京市' }],
        [
          { code: '1101', name: '市辖区', provinceCode: '11' },
          { code: '1102', name: '北京市', provinceCode: '11' },
        ],
      ),
    ).toThrow('Two cities named 北京市 in 北京市');
  });
});
