import { type BoxValue, BoxValueError, type BoxValueType, describe } from "./value";

/** Bytes that do not hold what the reader expects: cut short, an unknown tag, a bad payload. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BoxFormatError";
  }
}

// Tag bytes of the value encoding. They are part of the stored data: never renumber them.
const Tag = {
  Absent: 0,
  False: 1,
  True: 2,
  Int: 3,
  Real: 4,
  Text: 5,
  DateTime: 6,
} as const;

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

const TWO_32 = 2 ** 32;

// Short texts (most names and codes) are encoded and short ASCII texts decoded directly: an
// encoder or decoder call costs more.
const SHORT_TEXT = 64;

// Big enough for most records at once; a writer of many records grows by doubling.
const INITIAL_BYTES = 1024;

/**
 * A short text's UTF-8 bytes written from `at`, as TextEncoder writes them (a lone surrogate
 * becomes U+FFFD); where they end. Most names and codes are short: an encoder call costs more,
 * and each one hands the browser a view of the buffer that its garbage collector must follow.
 */
function encodeShort(text: string, bytes: Uint8Array, at: number): number {
  let end = at;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[end++] = code;
      continue;
    }
    if (code < 0x800) {
      bytes[end++] = 0xc0 | (code >> 6);
      bytes[end++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code < 0xe000) {
      const next = text.charCodeAt(i + 1);
      if (code < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
        bytes[end++] = 0xf0 | (code >> 18);
        bytes[end++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[end++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[end++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    bytes[end++] = 0xe0 | (code >> 12);
    bytes[end++] = 0x80 | ((code >> 6) & 0x3f);
    bytes[end++] = 0x80 | (code & 0x3f);
  }
  return end;
}

export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(initialBytes = INITIAL_BYTES) {
    this.buffer = new Uint8Array(initialBytes);
    this.view = new DataView(this.buffer.buffer);
  }

  /** How many bytes are written so far. */
  get size(): number {
    return this.length;
  }

  writeByte(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > 255) {
      throw new BoxValueError(`A byte holds 0 to 255, not ${describe(n)}`);
    }
    this.reserve(1);
    this.buffer[this.length++] = n;
  }

  write(value: BoxValue): void {
    if (value === undefined) {
      this.writeAbsent();
      return;
    }
    switch (value.type) {
      case "bool":
        this.writeBool(value.value);
        return;
      case "int":
        this.writeInt(value.value);
        return;
      case "real":
        this.writeReal(value.value);
        return;
      case "text":
        this.writeText(value.value);
        return;
      case "dateTime":
        this.reserve(9);
        this.buffer[this.length++] = Tag.DateTime;
        this.putFloat(value.value.getTime());
        return;
      default:
        throw new BoxValueError(`Not a storable value: ${describe(value)}`);
    }
  }

  // The typed writes below are what `write` does for each kind, without a value object per
  // field: record adapters call them for every field of every record.

  writeAbsent(): void {
    this.reserve(1);
    this.buffer[this.length++] = Tag.Absent;
  }

  writeBool(value: boolean): void {
    this.reserve(1);
    this.buffer[this.length++] = value ? Tag.True : Tag.False;
  }

  /** A safe integer as 8 bytes, little-endian two's complement. */
  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new BoxValueError(`Not an integer: ${describe(value)}`);
    }
    this.reserve(9);
    this.buffer[this.length++] = Tag.Int;
    const high = Math.floor(value / TWO_32);
    this.view.setUint32(this.length, value - high * TWO_32, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }

  writeReal(value: number): void {
    this.reserve(9);
    this.buffer[this.length++] = Tag.Real;
    this.putFloat(value);
  }

  writeText(value: string): void {
    const units = value.length;
    // UTF-8 takes at most 3 bytes per UTF-16 unit.
    this.reserve(5 + units * 3);
    const start = this.length + 5;
    const written =
      units <= SHORT_TEXT
        ? encodeShort(value, this.buffer, start) - start
        : encoder.encodeInto(value, this.buffer.subarray(start)).written;
    this.buffer[this.length] = Tag.Text;
    this.view.setUint32(this.length + 1, written, true);
    this.length = start + written;
  }

  /** Starts again empty, keeping the buffer for what is written next. */
  reset(): void {
    this.length = 0;
  }

  /** The bytes written so far, as a copy. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private putFloat(n: number): void {
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** The kind of the value `readPlain` read last. */
export type PlainType = BoxValueType | "absent";

export class BinaryReader {
  private readonly view: DataView;
  private position = 0;
  /** The kind of the last value `readPlain` gave. */
  lastType: PlainType = "absent";

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  readByte(): number {
    this.need(1, "a byte");
    return this.bytes[this.position++] as number;
  }

  read(): BoxValue {
    const value = this.readPlain();
    switch (this.lastType) {
      case "absent":
        return undefined;
      case "bool":
        return { type: "bool", value: value as boolean };
      case "int":
        return { type: "int", value: value as number };
      case "real":
        return { type: "real", value: value as number };
      case "text":
        return { type: "text", value: value as string };
      case "dateTime":
        return { type: "dateTime", value: value as Date };
    }
  }

  /**
   * One value as the plain JavaScript value it holds (undefined when absent), its kind left in
   * `lastType`: what `read` does without a value object, for record adapters.
   */
  readPlain(): boolean | number | string | Date | undefined {
    const at = this.position;
    const tag = this.readByte();
    switch (tag) {
      case Tag.Absent:
        this.lastType = "absent";
        return undefined;
      case Tag.False:
        this.lastType = "bool";
        return false;
      case Tag.True:
        this.lastType = "bool";
        return true;
      case Tag.Int: {
        this.need(8, "an integer");
        const low = this.view.getUint32(this.position, true);
        const high = this.view.getInt32(this.position + 4, true);
        const value = high * TWO_32 + low;
        if (!Number.isSafeInteger(value)) {
          const big = this.view.getBigInt64(this.position, true);
          throw new BoxFormatError(`Integer at byte ${at} is out of range: ${big}`);
        }
        this.position += 8;
        this.lastType = "int";
        return value;
      }
      case Tag.Real:
        this.lastType = "real";
        return this.readFloat("a real");
      case Tag.Text: {
        this.need(4, "a text length");
        const length = this.view.getUint32(this.position, true);
        this.position += 4;
        this.need(length, "a text");
        const start = this.position;
        this.position += length;
        this.lastType = "text";
        return this.text(start, length, at);
      }
      case Tag.DateTime: {
        const value = new Date(this.readFloat("a date-time"));
        if (Number.isNaN(value.getTime())) {
          throw new BoxFormatError(`Date-time at byte ${at} is not a valid date`);
        }
        this.lastType = "dateTime";
        return value;
      }
      default:
        throw new BoxFormatError(`Unknown value tag ${tag} at byte ${at}`);
    }
  }

  private text(start: number, length: number, at: number): string {
    const bytes = this.bytes;
    if (length <= SHORT_TEXT) {
      let text = "";
      let i = start;
      const end = start + length;
      for (; i < end; i++) {
        const byte = bytes[i] as number;
        if (byte >= 0x80) break;
        text += String.fromCharCode(byte);
      }
      if (i === end) return text;
    }
    try {
      return decoder.decode(bytes.subarray(start, start + length));
    } catch {
      throw new BoxFormatError(`Text at byte ${at} is not valid UTF-8`);
    }
  }

  private readFloat(what: string): number {
    this.need(8, what);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  private need(count: number, what: string): void {
    if (this.remaining < count) {
      throw new BoxFormatError(
        `Record cut short: ${what} needs ${count} byte(s) at byte ${this.position}, ${this.remaining} left`,
      );
    }
  }
}
