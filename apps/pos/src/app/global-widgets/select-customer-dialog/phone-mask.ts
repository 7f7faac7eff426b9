import IMask, { type MaskedDynamicOptions } from "imask";

/** A landline number's digits, area code included; one more makes it a mobile number. */
const kLandlineDigits = 10;

function digitCount(text: string): number {
  return phoneDigits(text).length;
}

/** The digits of a phone, without its separators. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, "");
}

/**
 * "(99) 9999-9999" up to ten digits, "(99) 9.9999-9999" at eleven. The choice counts digits
 * (typed, pasted or already there), never separators, so one more digit turns a full landline
 * into a mobile number wherever it goes. Erasing a digit takes the separators before it too,
 * so no lone "(" or trailing "-" is left behind.
 */
export const kPhoneMask: MaskedDynamicOptions = {
  mask: [{ mask: "(00) 0000-0000" }, { mask: "(00) 0.0000-0000" }],
  eager: "remove",
  dispatch: (appended, masked, _flags, tail) =>
    masked.compiledMasks[
      digitCount(masked.unmaskedValue + appended + String(tail)) > kLandlineDigits ? 1 : 0
    ],
};

/** Whether the mask shows the phone unchanged. */
export function fitsPhoneMask(phone: string): boolean {
  return IMask.pipe(phone, kPhoneMask) === phone;
}
