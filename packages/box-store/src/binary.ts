import { type BoxValue, BoxValueError, describe } from "./value";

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

export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  writeByte(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > 255) {
      throw new BoxValueError(`A byte holds 0 to 255, not ${describe(n)}`);
    }
    this.reserve(1);
    this.buffer[this.length++] = n;
  }

  write(value: BoxValue): void {
    if (value === undefined) {
      this.writeByte(Tag.Absent);
      return;
    }
    switch (value.type) {
      case "bool":
        this.writeByte(value.value ? Tag.True : Tag.False);
        return;
      case "int":
        if (!Number.isSafeInteger(value.value)) {
          throw new BoxValueError(`Not an integer: ${describe(value.value)}`);
        }
        this.writeByte(Tag.Int);
        this.reserve(8);
        this.view.setBigInt64(this.length, BigInt(value.value), true);
        this.length += 8;
        return;
      case "real":
        this.writeByte(Tag.Real);
        this.writeFloat(value.value);
        return;
      case "text": {
        const bytes = encoder.encode(value.value);
        this.writeByte(Tag.Text);
        this.writeUint32(bytes.length);
        this.reserve(bytes.length);
        this.buffer.set(bytes, this.length);
        this.length += bytes.length;
        return;
      }
      case "dateTime":
        this.writeByte(Tag.DateTime);
        this.writeFloat(value.value.getTime());
        return;
      default:
        throw new BoxValueError(`Not a storable value: ${describe(value)}`);
    }
  }

  /** The bytes written so far, as a copy. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private writeFloat(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  private writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, n, true);
    this.length += 4;
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private position = 0;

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
    const at = this.position;
    const tag = this.readByte();
    switch (tag) {
      case Tag.Absent:
        return undefined;
      case Tag.False:
        return { type: "bool", value: false };
      case Tag.True:
        return { type: "bool", value: true };
      case Tag.Int: {
        this.need(8, "an integer");
        const big = this.view.getBigInt64(this.position, true);
        this.position += 8;
        const value = Number(big);
        if (!Number.isSafeInteger(value)) {
          throw new BoxFormatError(`Integer at byte ${at} is out of range: ${big}`);
        }
        return { type: "int", value };
      }
      case Tag.Real:
        return { type: "real", value: this.readFloat("a real") };
      case Tag.Text: {
        this.need(4, "a text length");
        const length = this.view.getUint32(this.position, true);
        this.position += 4;
        this.need(length, "a text");
        const slice = this.bytes.subarray(this.position, this.position + length);
        this.position += length;
        try {
          return { type: "text", value: decoder.decode(slice) };
        } catch {
          throw new BoxFormatError(`Text at byte ${at} is not valid UTF-8`);
        }
      }
      case Tag.DateTime: {
        const value = new Date(this.readFloat("a date-time"));
        if (Number.isNaN(value.getTime())) {
          throw new BoxFormatError(`Date-time at byte ${at} is not a valid date`);
        }
        return { type: "dateTime", value };
      }
      default:
        throw new BoxFormatError(`Unknown value tag ${tag} at byte ${at}`);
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
