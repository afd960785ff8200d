// Numbers and dates in the device's locale.

/** With the locale's digit grouping. */
export const formatNumber = (value: number): string => value.toLocaleString();

/** The date alone; none for a time that is not a number. */
export function formatDate(ms: unknown): string | null {
  if (typeof ms !== "number" || !Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}
