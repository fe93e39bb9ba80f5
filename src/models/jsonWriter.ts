/**
 * The JSON writer of request bodies. JavaScript has one number type, so the records mark which of their
 * keys are reals; the writer prints a whole real with one decimal place ("10.0"), as the server expects
 * of a real, and every other number as JSON does.
 */

const realKeys = new WeakMap<object, ReadonlySet<string>>();

/** Marks `keys` of `object` as reals for the writer; returns the same object. */
export function markReals<T extends object>(object: T, keys: readonly string[]): T {
  if (keys.length > 0) realKeys.set(object, new Set(keys));
  return object;
}

/** Wraps a number so that the writer prints it as a real wherever it stands. */
export class JsonReal {
  constructor(readonly value: number) {}
}

function formatNumber(value: number, real: boolean): string {
  if (!Number.isFinite(value)) throw new TypeError(`Converting object to an encodable object failed: ${value}`);
  if (real && Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return JSON.stringify(value);
}

function write(value: unknown, real: boolean, seen: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return formatNumber(value.value, true);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return formatNumber(value, real);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
  }
  const object = value as object;
  if (seen.has(object)) throw new TypeError('Converting object to an encodable object failed: cycle');
  seen.add(object);
  try {
    if (Array.isArray(object)) return `[${object.map((item) => write(item, real, seen)).join(',')}]`;
    const reals = realKeys.get(object);
    const parts: string[] = [];
    for (const [key, item] of Object.entries(object)) {
      if (item === undefined) continue;
      parts.push(`${JSON.stringify(key)}:${write(item, reals?.has(key) ?? false, seen)}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(object);
  }
}

/** Encodes a JSON value; marked reals keep their decimal point. */
export function encodeJson(value: unknown): string {
  return write(value, false, new Set());
}
