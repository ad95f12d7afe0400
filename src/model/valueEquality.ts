/**
 * Value equality for the content records: same concrete kind and equal property lists, lists and
 * maps compared element by element, anything else by its own `equals` or by identity.
 */

interface ValueType {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueType(value: unknown): value is ValueType {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ValueType).equals === 'function' &&
    typeof (value as ValueType).hashCode === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isValueType(a)) return a.equals(b);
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

export function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

/** A hash that agrees with `valueEquals`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isValueType(value)) return value.hashCode();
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
