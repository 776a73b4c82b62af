/** The values the standard message codec carries between the app and the host. */
export type Encodable =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Int32Array
  | Float64Array
  | readonly Encodable[]
  | { readonly [key: string]: Encodable };

export class CodecError extends Error {
  override readonly name = 'CodecError';
}

/** Throws a `CodecError` when `value` holds anything the codec cannot carry. */
export function checkEncodable(value: unknown, path = 'value'): asserts value is Encodable {
  if (value === null) return;
  switch (typeof value) {
    case 'boolean':
    case 'string':
    case 'number':
      return;
    case 'object':
      if (value instanceof Uint8Array || value instanceof Int32Array || value instanceof Float64Array) return;
      if (Array.isArray(value)) {
        value.forEach((item, index) => {
          checkEncodable(item, `${path}[${index}]`);
        });
        return;
      }
      if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
        for (const [key, item] of Object.entries(value)) checkEncodable(item, `${path}.${key}`);
        return;
      }
      break;
    default:
      break;
  }
  throw new CodecError(`${path} cannot be encoded: ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

/** Checks and copies a message as it crosses between the app and the host. */
export function transfer<T extends Encodable>(value: unknown): T {
  checkEncodable(value);
  return structuredClone(value) as T;
}
