/** The most of anything one line may carry: the back-office refuses more. */
export const kMaxQuantity = 99_999;
/** The least weight a scale may report, a gram, and the most: what its display holds, 99,999 kg. */
export const kMinWeight = 0.001;
export const kMaxWeight = 99.999;

/** Only a quantity above 0 and within the line's limit can become a line. */
export function isValidQuantity(quantity: number): boolean {
  return Number.isFinite(quantity) && quantity > 0 && quantity <= kMaxQuantity;
}

/** A weight text as a number ("," read as "."), when it is one within what a scale can weigh. */
export function acceptedWeight(text: string): number | undefined {
  const trimmed = text.trim().replace(",", ".");
  const value = trimmed === "" ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) && value >= kMinWeight && value <= kMaxWeight ? value : undefined;
}
