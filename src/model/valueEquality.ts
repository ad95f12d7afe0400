/**
 * Value equality for the content records. A record that compares by value is a plain object tagged
 * with the name of its kind (`kind: 'GalleryPhoto'`): two are equal when they have the same fields
 * with equal values (the kind among them), a field set to `undefined` counting as absent. Lists and
 * maps are compared element by element, anything else by identity.
 */

/** A plain object with a `kind` text: a record that compares by value. */
function isValueRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (
    (prototype === Object.prototype || prototype === null) && typeof (value as { kind?: unknown }).kind === 'string'
  );
}

/** The names of a record's fields that hold a value, in a fixed order (for the hash). */
function fieldNames(record: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(record)
    .filter((name) => record[name] !== undefined)
    .sort();
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isValueRecord(a)) {
    if (!isValueRecord(b)) return false;
    const names = fieldNames(a);
    return names.length === fieldNames(b).length && names.every((name) => valueEquals(a[name], b[name]));
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  return false;
}

/** A 32-bit string hash (the familiar 31-multiplier form): stable for the same text. */
export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

/** A hash that agrees with `valueEquals`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isValueRecord(value)) {
    return combineHashes(fieldNames(value).flatMap((name) => [hashString(name), hashOf(value[name])]));
  }
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      if (Array.isArray(value)) return combineHashes(value.map(hashOf));
      if (value instanceof Map) {
        // Order-independent, like the equality of maps.
        let sum = 0;
        for (const [key, item] of value) sum = (sum + (hashOf(key) ^ hashOf(item))) | 0;
        return sum;
      }
      return identityHash(value);
    default:
      return hashString(String(value));
  }
}
