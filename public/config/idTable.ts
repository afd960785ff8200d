// Content maps are read by ids that come from saves and offers, so they must not inherit
// Object.prototype: an id such as "constructor" or "__proto__" has to find nothing.

/** The rows, in their order, in a map without a prototype. */
export function idTable<T extends object>(rows: T): T {
  return Object.assign(Object.create(null) as T, rows);
}
