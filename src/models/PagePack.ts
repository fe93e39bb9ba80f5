/*
 * Turns one untyped JSON page into a typed page and throws at the first value of the wrong shape.
 * The dropped keys are checked first, then the kept ones are read, and each record passes through
 * the caller's `itemFromJson`, so one bad record fails the whole page.
 */
import { type FieldTable, f, type JsonObject, readField, typeError } from './model.ts';

/** One page of a server list. */
export interface PagePack<T> {
  pages: number | null;
  total: number;
  records: T[] | null;
  current: number | null;
}

const kept = {
  pages: f.int(),
  total: f.int().required(),
  current: f.int(),
};

// Keys the page carries and the client checks but does not keep.
const checked: FieldTable = {
  size: f.int(),
  countId: f.any(),
  maxLimit: f.int(),
  optimizeCountSql: f.bool(),
  orders: f.list(f.any()),
  searchCount: f.bool(),
};

export const PagePack = {
  fromJson<T>(json: unknown, itemFromJson: (item: JsonObject) => T): PagePack<T> {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw typeError('PagePack', 'map', json);
    const page = json as JsonObject;
    // The results are discarded; the call matters only because it throws on a mismatch.
    for (const [key, field] of Object.entries(checked)) readField(field, page, key, `PagePack.${key}`);
    const records = page.records;
    // A missing or null list passes and later becomes null, not an empty array.
    if (records !== undefined && records !== null && !Array.isArray(records)) {
      throw typeError('PagePack.records', 'list', records);
    }
    return {
      pages: readField(kept.pages, page, 'pages', 'PagePack.pages'),
      total: readField(kept.total, page, 'total', 'PagePack.total'),
      records:
        records === undefined || records === null
          ? null
          : records.map((item, i) => {
              // The index names the culprit: a bad third record is reported as
              // `PagePack.records[2]`.
              if (typeof item !== 'object' || item === null || Array.isArray(item)) {
                throw typeError(`PagePack.records[${i}]`, 'map', item);
              }
              return itemFromJson(item as JsonObject);
            }),
      current: readField(kept.current, page, 'current', 'PagePack.current'),
    };
  },
};
