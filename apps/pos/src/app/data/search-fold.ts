// Combining accents, as a decomposed "Ú" leaves them after its "U".
const MARKS = /[\u0300-\u036f]/g;
const BEYOND_ASCII = /[\u0080-\uffff]/;

/**
 * A text as a search compares it: lower-cased and without accents, so "hamburguer" finds
 * "HAMBÚRGUER" and "porcao" finds "PORÇÃO". Plain ASCII, most of a catalogue, skips the
 * decomposition.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  return BEYOND_ASCII.test(lower) ? lower.normalize("NFD").replace(MARKS, "") : lower;
}
