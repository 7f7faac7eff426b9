// Digits with at most one decimal separator, which may stand first or last ("", "12", "12,", ",5").
const decimalText = /^[0-9]*[.,]?[0-9]*$/;

export function isDecimalText(text: string): boolean {
  return decimalText.test(text);
}

/** Filter for numeric fields: an edit that does not leave a decimal text keeps the previous text. */
export class AppDecimalInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string {
    return isDecimalText(newValue) ? newValue : oldValue;
  }
}
