/** A decoded JSON value's members, none of them trusted yet. */
export type JsonObject = { [key: string]: unknown };

/** Whether a decoded JSON value is an object with members: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
