// Reads the list held by one member of a JSON answer object ({"data": [ … ]}) while the answer
// arrives, handing its elements on in batches: no text of the whole answer is ever built, so a
// catalogue of any size is read, a batch at a time between network chunks.

/** About this much text of complete elements is parsed at once. */
const BATCH_CHARS = 128 * 1024;

/** Places where a batch might end tried at most, from the end of the text, before it is scanned. */
const QUICK_ATTEMPTS = 3;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** An answer that is not an object holding the list where it should be. */
export class JsonListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonListError";
  }
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

// The index just past the string that opens at `start`, or -1 when it ends beyond the text.
function stringEnd(text: string, start: number): number {
  let at = text.indexOf('"', start + 1);
  while (at >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at + 1;
    at = text.indexOf('"', at + 1);
  }
  return -1;
}

type Phase = "object" | "key" | "colon" | "value" | "skip" | "after" | "list" | "done";

/**
 * The elements of the list under `member`, parsed in batches as the bytes come in. Other
 * members are skipped whatever they hold; an answer cut short, or one without the list, fails.
 */
export async function* readJsonList(
  chunks: AsyncIterable<Uint8Array>,
  member: string,
  batchChars: number = BATCH_CHARS,
): AsyncGenerator<unknown[]> {
  const decoder = new TextDecoder();
  let text = "";
  let at = 0;
  let phase: Phase = "object";
  let key = "";
  let depth = 0;
  // Where the current batch of complete elements starts, and where the last of them ends.
  let batchStart = -1;
  let batchEnd = -1;
  let found = false;

  const take = (): unknown[] | undefined => {
    if (batchEnd <= batchStart) return undefined;
    const slice = text.slice(batchStart, batchEnd);
    batchStart = batchEnd;
    try {
      return JSON.parse(`[${slice}]`) as unknown[];
    } catch (failure) {
      throw new JsonListError(`The list "${member}" holds an element that is not JSON: ${failure}`);
    }
  };

  // The quick way through a list of objects: the text is not scanned, the engine's parser finds
  // where the batch ends. A batch ends at a "}" followed by "," or "]"; parsing the text up to
  // one that closes a value inside an element, or lies inside a string, fails, since the batch
  // would end in the middle of an element. So the last such "}" whose batch parses ends the last
  // complete element, and what follows it says whether the list goes on. Undefined when no
  // candidate parses, and the text is then scanned.
  const takeQuickly = (): unknown[] | undefined => {
    let before = text.length;
    for (let attempt = 0; attempt < QUICK_ATTEMPTS; attempt++) {
      const close = text.lastIndexOf("}", before - 1);
      if (close < batchStart) return undefined;
      before = close;
      let next = close + 1;
      while (isSpace(text.charCodeAt(next))) next++;
      const follower = text.charCodeAt(next);
      if (follower !== COMMA && follower !== CLOSE_BRACKET) continue;
      let batch: unknown[];
      try {
        batch = JSON.parse(`[${text.slice(batchStart, close + 1)}]`) as unknown[];
      } catch {
        continue;
      }
      if (follower === COMMA) {
        batchStart = next + 1;
        batchEnd = batchStart;
        at = batchStart;
      } else {
        batchStart = -1;
        at = next + 1;
        phase = "after";
      }
      return batch;
    }
    return undefined;
  };

  // Moves through the text as far as it is complete; false when more text is needed.
  const scan = (): boolean => {
    while (at < text.length) {
      const code = text.charCodeAt(at);
      if (phase !== "skip" && phase !== "list" && isSpace(code)) {
        at++;
        continue;
      }
      switch (phase) {
        case "object":
          if (code !== OPEN_BRACE) throw new JsonListError("The answer is not a JSON object");
          phase = "key";
          at++;
          break;
        case "key": {
          if (code === CLOSE_BRACE) {
            phase = "done";
            at++;
            break;
          }
          if (code !== QUOTE) throw new JsonListError("The answer is not a JSON object");
          const end = stringEnd(text, at);
          if (end < 0) return false;
          key = JSON.parse(text.slice(at, end)) as string;
          at = end;
          phase = "colon";
          break;
        }
        case "colon":
          if (code !== COLON) throw new JsonListError("The answer is not a JSON object");
          at++;
          phase = "value";
          break;
        case "value":
          if (key === member && !found) {
            if (code !== OPEN_BRACKET) {
              throw new JsonListError(`The answer's "${member}" is not a list`);
            }
            found = true;
            phase = "list";
            depth = 0;
            at++;
            batchStart = at;
            batchEnd = at;
            // The list opens: the drain decides how to read it.
            return true;
          } else {
            phase = "skip";
            depth = 0;
          }
          break;
        case "skip":
        case "list": {
          if (code === QUOTE) {
            const end = stringEnd(text, at);
            if (end < 0) return false;
            at = end;
            break;
          }
          if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
          else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
            if (depth === 0) {
              if (phase === "list") {
                // The list ends: its last element ends here, at its closing bracket.
                batchEnd = at;
                at++;
                phase = "after";
                return true;
              }
              phase = "after";
              break;
            }
            depth--;
          } else if (code === COMMA && depth === 0) {
            if (phase === "list") batchEnd = at;
            else {
              phase = "key";
              at++;
              break;
            }
          }
          at++;
          break;
        }
        case "after":
          if (code === COMMA) phase = "key";
          else if (code === CLOSE_BRACE) phase = "done";
          else throw new JsonListError("The answer is not a JSON object");
          at++;
          break;
        case "done":
          throw new JsonListError("The answer goes on after its object");
      }
    }
    return false;
  };

  const firstNonSpace = () => {
    let first = batchStart;
    while (isSpace(text.charCodeAt(first))) first++;
    return first;
  };

  // Drops what is consumed, so that the text held stays about one batch long.
  const compact = () => {
    const keep = batchStart >= 0 ? Math.min(batchStart, at) : at;
    if (keep === 0) return;
    text = text.slice(keep);
    at -= keep;
    if (batchStart >= 0) {
      batchStart -= keep;
      batchEnd -= keep;
    }
  };

  const drain = function* (final: boolean): Generator<unknown[]> {
    for (;;) {
      // Nothing of the list scanned yet, and it holds objects: the quick way.
      const first = phase === "list" && at === batchStart ? text.charCodeAt(firstNonSpace()) : 0;
      if (Number.isNaN(first) && !final) break;
      if (first === OPEN_BRACE) {
        const batch = takeQuickly();
        if (batch !== undefined) {
          if (batch.length > 0) yield batch;
          continue;
        }
        if (!final && text.length - batchStart < 4 * batchChars) break;
      }
      const more = scan();
      if (phase === "list" && batchEnd - batchStart >= batchChars) {
        const batch = take();
        // The comma after the batch's last element starts the next one.
        batchStart++;
        if (batch?.length) yield batch;
      }
      if (phase === "after" && batchStart >= 0) {
        const batch = take();
        batchStart = -1;
        if (batch?.length) yield batch;
      }
      if (!more || phase === "done") break;
    }
    if (!final) compact();
  };

  // The network's small pieces are gathered and decoded a batch at a time: each decoded text is
  // then joined to the rest once, instead of the growing text being copied again for every
  // piece, and the garbage collector has a few large texts to free instead of many.
  // A piece larger than a batch (fetch hands over whatever has arrived) is taken a batch at a
  // time, so that no one step parses much more than a batch.
  const gathered = new ByteGatherer(batchChars);
  for await (const bytes of chunks) {
    for (let from = 0; from < bytes.length; from += batchChars) {
      if (!gathered.add(bytes.subarray(from, from + batchChars))) continue;
      text += decoder.decode(gathered.take(), { stream: true });
      yield* drain(false);
    }
  }
  text += decoder.decode(gathered.take());
  yield* drain(true);
  if ((phase as Phase) !== "done") throw new JsonListError("The answer was cut short");
  if (!found) throw new JsonListError(`The answer holds no "${member}"`);
}

// Bytes copied one piece after another into one buffer, reused from batch to batch.
class ByteGatherer {
  private buffer: Uint8Array;
  private length = 0;

  constructor(private readonly batchBytes: number) {
    this.buffer = new Uint8Array(batchBytes);
  }

  /** Keeps the bytes; true once a batch's worth is kept. */
  add(bytes: Uint8Array): boolean {
    if (this.length + bytes.length > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + bytes.length));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
    return this.length >= this.batchBytes;
  }

  /** The bytes kept, valid until the next `add`; the buffer starts again empty. */
  take(): Uint8Array {
    const kept = this.buffer.subarray(0, this.length);
    this.length = 0;
    return kept;
  }
}
