/**
 * Typed digits fill from the right with "0" as place holder: with 2 decimals
 * "1" reads "0,01", "123" reads "1,23"; with none, a whole number ("0" when empty).
 */
export function fillFromRight(text: string, decimals: number): string {
  const digits = text.replace(/\D/g, "").replace(/^0+/, "");
  const padded = digits.padStart(decimals + 1, "0");
  if (decimals === 0) return padded;
  return `${padded.slice(0, -decimals)},${padded.slice(-decimals)}`;
}
