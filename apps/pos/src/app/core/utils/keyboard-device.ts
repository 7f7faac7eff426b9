// A device has a keyboard when it points finely (a counter terminal) or once a real key went
// down: a scanner types as one, while an on-screen keyboard reports its keys as "Unidentified".
let keySeen = false;

function noteKey(event: KeyboardEvent): void {
  if (event.key !== "Unidentified" && event.key !== "Process" && !event.isComposing) {
    keySeen = true;
  }
}

if (typeof window !== "undefined") window.addEventListener("keydown", noteKey, true);

export function hasKeyboard(): boolean {
  return keySeen || (typeof matchMedia === "function" && matchMedia("(pointer: fine)").matches);
}

/** For tests: the device as it starts, no key seen. */
export function forgetKeys(): void {
  keySeen = false;
}
