import { CommonOption } from '../../../models/CommonOption.ts';
import type { JsonObject } from '../../../models/model.ts';
import type { SettlementInfo } from '../../../models/SettlementInfo.ts';

/** The provinces and cities of the bank details form, from the application asset "assets/areas.json". */

export const areasAssetPath = 'assets/areas.json';

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the asset as text, from the app's own origin. */
export async function readAreasAsset(): Promise<string> {
  const url = new URL(`${import.meta.env.BASE_URL}${areasAssetPath}`, window.location.href);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${areasAssetPath}: HTTP ${response.status}`);
  return response.text();
}

/** One option per key of an object of `{"val": code}` entries, in the object's order. */
function optionsOf(entries: JsonObject): CommonOption[] {
  return Object.entries(entries).map(([label, entry]) => {
    const value = isObject(entry) && typeof entry.val === 'string' ? entry.val : null;
    return CommonOption.of(label, value);
  });
}

/** The decoded asset and its province options; a text that is no JSON object raises. */
export function decodeAreas(text: string): { areas: JsonObject; provinces: CommonOption[] } {
  const areas: unknown = JSON.parse(text);
  if (!isObject(areas)) throw new TypeError('The areas asset is not a JSON object');
  return { areas, provinces: optionsOf(areas) };
}

/**
 * The city options for the record's province, and the record with its city cleared unless `keepCity`:
 * none when it has no province or one the asset does not list.
 */
export function changeProvince(
  info: SettlementInfo,
  areas: JsonObject,
  provinces: readonly CommonOption[],
  keepCity = false,
): { info: SettlementInfo; cities: CommonOption[] } {
  const next = keepCity ? info : { ...info, bankCityCode: null };
  if (next.bankProvinceCode === null) return { info: next, cities: [] };
  const province = provinces.find((p) => p.value === next.bankProvinceCode);
  if (!province?.label) return { info: next, cities: [] };
  const entry = areas[province.label];
  const items = isObject(entry) && isObject(entry.items) ? entry.items : {};
  return { info: next, cities: optionsOf(items) };
}

/** The label of the first option with `code`; empty for a missing or unknown code. */
export function nameOf(code: string | null, options: readonly CommonOption[]): string {
  if (code === null) return '';
  return options.find((o) => o.value === code)?.label ?? '';
}
