// Chinese numerals as card texts write the numbers that the level rule must leave alone.
const DIGITS = "零一二三四五六七八九";

/** 5 → 五, 15 → 十五, 40 → 四十, 100 → 一百, 120 → 一百二十; whole numbers from 1 to 999. */
export function toChineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 999) throw new Error(`no numeral for ${n}`);
  const hundreds = Math.floor(n / 100);
  const tens = Math.floor((n % 100) / 10);
  const ones = n % 10;
  let out = hundreds > 0 ? DIGITS[hundreds] + "百" : "";
  if (tens > 0) out += (tens === 1 && hundreds === 0 ? "" : DIGITS[tens]) + "十";
  else if (hundreds > 0 && ones > 0) out += "零";
  if (ones > 0) out += DIGITS[ones];
  return out;
}

/** The value of a numeral written by `toChineseNumeral`; NaN for anything else. */
export function parseChineseNumeral(text: string): number {
  for (let n = 1; n <= 999; n++) if (toChineseNumeral(n) === text) return n;
  return Number.NaN;
}

/** The numeral characters, for patterns that look for them. */
export const NUMERAL_CHARS = "零一二三四五六七八九十百";
