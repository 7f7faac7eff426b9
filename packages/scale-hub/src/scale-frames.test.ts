import { describe, expect, it } from "vitest";
import { continuousProtocol, enqProtocol, type Reading } from "./scale-frames";
import { StableWeight } from "./stable-weight";
import { continuousFrame, enqFrame } from "./testing/serial-pair";

const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe("request-answer frames (ENQ, then STX five characters ETX)", () => {
  it.each<[string, Uint8Array, Reading[]]>([
    ["a weight in grams", enqFrame("01235"), [{ kind: "weight", kg: 1.235 }]],
    ["the empty plate", enqFrame("00000"), [{ kind: "weight", kg: 0 }]],
    ["the largest weight", enqFrame("99999"), [{ kind: "weight", kg: 99.999 }]],
    ["a moving weight", enqFrame("IIIII"), [{ kind: "moving" }]],
    ["a negative weight", enqFrame("NNNNN"), [{ kind: "negative" }]],
    ["an overload", enqFrame("SSSSS"), [{ kind: "overload" }]],
    ["four digits", enqFrame("0123"), [{ kind: "bad", reason: 'resposta "0123" sem peso' }]],
    ["a letter", enqFrame("01A35"), [{ kind: "bad", reason: 'resposta "01A35" sem peso' }]],
    [
      "noise before the frame",
      Uint8Array.of(0x41, 0x0d, ...enqFrame("00500")),
      [{ kind: "weight", kg: 0.5 }],
    ],
    [
      "a frame that never ends, then a good one",
      Uint8Array.of(...enqFrame("0123456").subarray(0, 8), ...enqFrame("00250")),
      [
        { kind: "bad", reason: "resposta sem ETX" },
        { kind: "weight", kg: 0.25 },
      ],
    ],
  ])("%s", (_case, frame, readings) => {
    expect(enqProtocol.decoder().push(frame)).toEqual(readings);
  });

  it("asks with ENQ and joins a frame split across reads", () => {
    expect([...(enqProtocol.request ?? [])]).toEqual([0x05]);
    const decoder = enqProtocol.decoder();
    const frame = enqFrame("02000");
    expect(decoder.push(frame.subarray(0, 3))).toEqual([]);
    expect(decoder.push(frame.subarray(3))).toEqual([{ kind: "weight", kg: 2 }]);
  });
});

describe("continuous frames (STX, words A B C, weight, tare, CR, checksum)", () => {
  it.each<[string, Uint8Array, Reading[]]>([
    ["three decimals, steady", continuousFrame("001235"), [{ kind: "weight", kg: 1.235 }]],
    ["two decimals", continuousFrame("000150", { wordA: 0x24 }), [{ kind: "weight", kg: 1.5 }]],
    ["no decimals", continuousFrame("000002", { wordA: 0x22 }), [{ kind: "weight", kg: 2 }]],
    ["blank-padded digits", continuousFrame("   480"), [{ kind: "weight", kg: 0.48 }]],
    [
      "a tare beside the weight",
      continuousFrame("000900", { tare: "000100" }),
      [{ kind: "weight", kg: 0.9 }],
    ],
    [
      "the parity bit set",
      continuousFrame("001235", { wordA: 0xa5 }),
      [{ kind: "weight", kg: 1.235 }],
    ],
    ["in motion", continuousFrame("001235", { wordB: 0x38 }), [{ kind: "moving" }]],
    ["negative", continuousFrame("000120", { wordB: 0x32 }), [{ kind: "negative" }]],
    ["over the capacity", continuousFrame("999999", { wordB: 0x34 }), [{ kind: "overload" }]],
    [
      "in pounds",
      continuousFrame("001235", { wordB: 0x20 }),
      [{ kind: "bad", reason: "peso em libras" }],
    ],
    [
      "a wrong checksum",
      continuousFrame("001235", { checksum: false }),
      [{ kind: "bad", reason: "soma de verificação não confere" }],
    ],
    [
      "letters for the weight",
      continuousFrame("00X235"),
      [{ kind: "bad", reason: 'peso "00X235" não numérico' }],
    ],
    [
      "a frame that lost a byte, then a good one",
      Uint8Array.of(
        ...continuousFrame("001235").filter((_, i) => i !== 6),
        ...continuousFrame("000700"),
      ),
      [
        { kind: "bad", reason: "quadro sem CR na posição 17" },
        { kind: "weight", kg: 0.7 },
      ],
    ],
  ])("%s", (_case, frame, readings) => {
    expect(continuousProtocol.decoder().push(frame)).toEqual(readings);
  });

  it("sends by itself, and reads frames that arrive back to back and in pieces", () => {
    expect(continuousProtocol.request).toBeUndefined();
    const decoder = continuousProtocol.decoder();
    const stream = Uint8Array.of(...continuousFrame("000100"), ...continuousFrame("000200"));
    expect(decoder.push(stream.subarray(0, 25))).toEqual([{ kind: "weight", kg: 0.1 }]);
    expect(decoder.push(stream.subarray(25))).toEqual([{ kind: "weight", kg: 0.2 }]);
    expect(decoder.push(bytes("garbage"))).toEqual([]);
  });
});

describe("a stable weight", () => {
  const weight = (kg: number): Reading => ({ kind: "weight", kg });
  const moving: Reading = { kind: "moving" };

  it.each<[string, Array<[number, Reading]>, Array<number | undefined>]>([
    [
      "counts once it held for the time",
      [
        [0, weight(1.2)],
        [200, weight(1.2)],
        [500, weight(1.2)],
        [900, weight(1.2)],
      ],
      [undefined, undefined, 1.2, undefined],
    ],
    [
      "starts over when it moves",
      [
        [0, weight(1.2)],
        [300, moving],
        [400, weight(1.2)],
        [800, weight(1.2)],
        [900, weight(1.2)],
      ],
      [undefined, undefined, undefined, undefined, 1.2],
    ],
    [
      "starts over when it changes",
      [
        [0, weight(1.2)],
        [400, weight(1.3)],
        [800, weight(1.3)],
        [900, weight(1.3)],
      ],
      [undefined, undefined, undefined, 1.3],
    ],
    [
      "counts the same weight again only after the plate was emptied",
      [
        [0, weight(2)],
        [500, weight(2)],
        [600, moving],
        [1200, weight(2)],
        [1300, weight(0)],
        [1400, weight(2)],
        [1900, weight(2)],
      ],
      [undefined, 2, undefined, undefined, undefined, undefined, 2],
    ],
    [
      "never counts an empty plate, a negative or an overload",
      [
        [0, weight(0)],
        [900, weight(0)],
        [1000, { kind: "negative" }],
        [2000, { kind: "overload" }],
      ],
      [undefined, undefined, undefined, undefined],
    ],
  ])("%s", (_case, readings, published) => {
    const stable = new StableWeight(500);
    expect(readings.map(([at, reading]) => stable.feed(reading, at))).toEqual(published);
  });
});
