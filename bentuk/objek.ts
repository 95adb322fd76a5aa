/** A JSON object: not null, not an array. Server answers and stored records are read through it. */
export function apakahObjek(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}
