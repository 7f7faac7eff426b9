// What a serial scale sends, read frame by frame. Two line protocols, the usual ones of retail
// scales in Brazil:
// - "enq": the hub asks with ENQ (05h) and the scale answers STX, five characters, ETX: the weight
//   in grams without a decimal point ("01235" is 1.235 kg), or IIIII while the weight moves, NNNNN
//   when it is negative, SSSSS over the capacity.
// - "continuo": the scale sends by itself, several times a second, STX, status words A, B and C,
//   six digits of weight, six of tare, CR and a checksum (the two's complement of the sum of the
//   low seven bits of every byte before it). Word A gives the decimal point, word B the sign, the
//   overload, the motion and the unit.

export type Reading =
  | { kind: "weight"; kg: number }
  | { kind: "moving" }
  | { kind: "negative" }
  | { kind: "overload" }
  | { kind: "bad"; reason: string };

export interface FrameDecoder {
  /** Takes the bytes as they arrive and yields every frame they complete. */
  push(bytes: Uint8Array): Reading[];
}

export interface ScaleProtocol {
  /** What the hub sends to ask for a weight; nothing for a scale that sends by itself. */
  readonly request?: Uint8Array;
  decoder(): FrameDecoder;
}

export const STX = 0x02;
export const ETX = 0x03;
export const ENQ = 0x05;
export const CR = 0x0d;

const ENQ_BODY_LENGTH = 5;
const CONTINUOUS_FRAME_LENGTH = 18;

const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes.map((byte) => byte & 0x7f));

function readEnqBody(body: string): Reading {
  if (/^\d{5}$/.test(body)) return { kind: "weight", kg: Number(body) / 1000 };
  if (body === "IIIII") return { kind: "moving" };
  if (body === "NNNNN") return { kind: "negative" };
  if (body === "SSSSS") return { kind: "overload" };
  return { kind: "bad", reason: `resposta "${body.replace(/[^\x20-\x7e]/g, "?")}" sem peso` };
}

/** Keeps the bytes after the last frame start; anything before an STX is noise and dropped. */
class FrameBuffer {
  private bytes: number[] = [];

  add(chunk: Uint8Array): void {
    for (const byte of chunk) this.bytes.push(byte);
  }

  /** Drops everything up to the next STX; false when there is none. */
  seekStart(): boolean {
    const start = this.bytes.indexOf(STX);
    if (start < 0) {
      this.bytes = [];
      return false;
    }
    this.bytes.splice(0, start);
    return true;
  }

  get length(): number {
    return this.bytes.length;
  }

  indexOf(byte: number, from: number): number {
    return this.bytes.indexOf(byte, from);
  }

  take(count: number): Uint8Array {
    return Uint8Array.from(this.bytes.splice(0, count));
  }

  peek(count: number): Uint8Array {
    return Uint8Array.from(this.bytes.slice(0, count));
  }

  /** Gives up the current start byte, to look for the next frame after it. */
  skipStart(): void {
    this.bytes.shift();
  }
}

export const enqProtocol: ScaleProtocol = {
  request: Uint8Array.of(ENQ),
  decoder() {
    const buffer = new FrameBuffer();
    return {
      push(chunk) {
        buffer.add(chunk);
        const readings: Reading[] = [];
        while (buffer.seekStart()) {
          const end = buffer.indexOf(ETX, 1);
          const nextStart = buffer.indexOf(STX, 1);
          // A frame that another one interrupts, or that runs on too long, never ended.
          const broken = nextStart >= 0 && (end < 0 || nextStart < end);
          if (end < 0 || broken) {
            if (!broken && buffer.length <= ENQ_BODY_LENGTH + 1) break;
            buffer.skipStart();
            readings.push({ kind: "bad", reason: "resposta sem ETX" });
            continue;
          }
          const frame = buffer.take(end + 1);
          readings.push(readEnqBody(ascii(frame.subarray(1, end))));
        }
        return readings;
      },
    };
  },
};

/** The decimal point of status word A, bits 0 to 2: the weight digits times this factor. */
const DECIMAL_FACTORS = [100, 10, 1, 0.1, 0.01, 0.001, 0.0001, 0.00001];

export function continuousChecksum(bytes: Uint8Array): number {
  let sum = 0;
  for (const byte of bytes) sum += byte & 0x7f;
  return -sum & 0x7f;
}

function readContinuousFrame(frame: Uint8Array): Reading {
  if (((frame[17] ?? 0) & 0x7f) !== continuousChecksum(frame.subarray(0, 17))) {
    return { kind: "bad", reason: "soma de verificação não confere" };
  }
  const wordA = (frame[1] ?? 0) & 0x7f;
  const wordB = (frame[2] ?? 0) & 0x7f;
  const digits = ascii(frame.subarray(4, 10));
  if (!/^ *\d+$/.test(digits)) return { kind: "bad", reason: `peso "${digits}" não numérico` };
  if (wordB & 0b0100) return { kind: "overload" };
  if (wordB & 0b0010) return { kind: "negative" };
  if (!(wordB & 0b1_0000)) return { kind: "bad", reason: "peso em libras" };
  const factor = DECIMAL_FACTORS[wordA & 0b111] ?? 1;
  // Rounded to the grams the digits can hold, so 1235 × 0.001 is 1.235 and not 1.2349999.
  const kg = Number((Number(digits.trim()) * factor).toFixed(5));
  return wordB & 0b1000 ? { kind: "moving" } : { kind: "weight", kg };
}

export const continuousProtocol: ScaleProtocol = {
  decoder() {
    const buffer = new FrameBuffer();
    return {
      push(chunk) {
        buffer.add(chunk);
        const readings: Reading[] = [];
        while (buffer.seekStart() && buffer.length >= CONTINUOUS_FRAME_LENGTH) {
          // A frame cut short (a byte lost on the line) has no CR in its place: the next frame may
          // start inside it, so only its start byte is given up.
          if (buffer.peek(CONTINUOUS_FRAME_LENGTH)[16] !== CR) {
            buffer.skipStart();
            readings.push({ kind: "bad", reason: "quadro sem CR na posição 17" });
            continue;
          }
          readings.push(readContinuousFrame(buffer.take(CONTINUOUS_FRAME_LENGTH)));
        }
        return readings;
      },
    };
  },
};

export const SCALE_PROTOCOLS: Record<string, ScaleProtocol> = {
  enq: enqProtocol,
  continuo: continuousProtocol,
};
