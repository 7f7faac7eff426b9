// Combining accents, as a decomposed "Ú" leaves them after its "U".
const MARKS = /[\u0300-\u036f]/g;
const BEYOND_ASCII = /[\u0080-\uffff]/;
const BEYOND_LATIN_1 = /[\u0100-\uffff]/;
const LATIN_1_LETTERS = /[\u00e0-\u00ff]/g;

function decomposed(text: string): string {
  return text.normalize("NFD").replace(MARKS, "");
}

// The lower-case letters of Latin-1 (all of Portuguese) folded once, as the decomposition folds
// them: a catalogue's names then need no decomposition of their own.
const LATIN_1_FOLDED = new Map<string, string>();
for (let code = 0xe0; code <= 0xff; code++) {
  const letter = String.fromCharCode(code);
  LATIN_1_FOLDED.set(letter, decomposed(letter));
}

/**
 * A text as a search compares it: lower-cased and without accents, so "hamburguer" finds
 * "HAMBÚRGUER" and "porcao" finds "PORÇÃO". Plain ASCII, most of a catalogue, is only
 * lower-cased; Latin-1 goes through a table; anything else through the decomposition.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  if (!BEYOND_ASCII.test(lower)) return lower;
  if (BEYOND_LATIN_1.test(lower)) return decomposed(lower);
  return lower.replace(LATIN_1_LETTERS, (letter) => LATIN_1_FOLDED.get(letter) ?? letter);
}
