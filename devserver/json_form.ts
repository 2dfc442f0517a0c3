// The proto3 JSON form of a record as plain data: 64-bit integers as decimal strings, bytes
// in base64, fields at their default value left out unless asked for. What the server
// records of a request, and the JSON the bench parses beside the binary form.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function isDefault(value: unknown): boolean {
  return (
    value === undefined ||
    value === '' ||
    value === 0 ||
    value === 0n ||
    value === false ||
    (Array.isArray(value) && value.length === 0) ||
    (value instanceof Uint8Array && value.length === 0)
  );
}

function valueForm(value: unknown, withDefaults: boolean): JsonValue {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) return Buffer.from(value).toString('base64');
  if (Array.isArray(value)) return value.map((item) => valueForm(item, withDefaults));
  if (value !== null && typeof value === 'object') return jsonForm(value, { withDefaults });
  return value as JsonValue;
}

export function jsonForm(
  record: object,
  options: { withDefaults?: boolean } = {},
): { [key: string]: JsonValue } {
  const withDefaults = options.withDefaults ?? false;
  const json: { [key: string]: JsonValue } = {};
  for (const [key, value] of Object.entries(record)) {
    // An absent record has no JSON form, with or without defaults.
    if (value === undefined || (!withDefaults && isDefault(value))) continue;
    json[key] = valueForm(value, withDefaults);
  }
  return json;
}
