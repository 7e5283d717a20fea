/**
 * "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" (the "#" optional) as an "rgba(r, g, b, a)" text. An alpha written in the
 * colour wins over `alpha`. Any other length gives "".
 */
export function getRgbaFromHex(hex: string, alpha = 1): string {
  let digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (digits.length === 3 || digits.length === 4) {
    digits = [...digits].map((c) => c + c).join('');
  }
  if (digits.length !== 6 && digits.length !== 8) return '';
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  const a = digits.length === 8 ? channel(6) / 255 : alpha;
  // String(number) is the shortest decimal text that reads back to the same number.
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${String(a)})`;
}
