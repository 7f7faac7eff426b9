import { describe, expect, it } from "vitest";
import { ChunkedEntries } from "./chunked-entries";
import { ChunkWriter, type StoredChunk } from "./chunks";
import { BoxValue } from "./value";

/** A chunk of the texts, each written as the store writes a value. */
function chunkOf(texts: readonly string[]): StoredChunk {
  const chunk = new ChunkWriter();
  for (const text of texts) {
    chunk.writer.write(BoxValue.text(text));
    chunk.endEntry();
  }
  return chunk.take(undefined);
}

function entriesOver(chunks: readonly StoredChunk[], decoded: number[]): ChunkedEntries<string> {
  return ChunkedEntries.of(
    chunks,
    (key, bytes) => {
      decoded.push(key);
      return new TextDecoder().decode(bytes.subarray(5));
    },
    () => new Error("not read yet"),
  );
}

describe("ChunkedEntries", () => {
  it("decodes an entry on its first read only, from the chunk that holds it", () => {
    const decoded: number[] = [];
    const entries = entriesOver([chunkOf(["a", "bb"]), chunkOf(["ccc"]), chunkOf(["d"])], decoded);
    expect(entries.size).toBe(4);
    expect([entries.at(2), entries.at(0), entries.at(2)]).toEqual(["ccc", "a", "ccc"]);
    expect(decoded).toEqual([2, 0]);
    expect(entries.all()).toEqual(["a", "bb", "ccc", "d"]);
    expect(decoded).toEqual([2, 0, 1, 3]);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [9, 2],
  ])("finds the chunk of entry %i in chunk %i", (key, chunk) => {
    const entries = new ChunkedEntries([0, 2, 3], 10, String, () => new Error("unread"));
    expect(entries.chunkOf(key)).toBe(chunk);
    expect(entries.countOf(chunk)).toBe([2, 1, 7][chunk]);
  });

  it("refuses an entry whose chunk is not read yet, and reads it once the chunk is set", () => {
    const entries = new ChunkedEntries<string>(
      [0, 1],
      2,
      (_, bytes) => new TextDecoder().decode(bytes.subarray(5)),
      () => new Error("not read yet"),
    );
    entries.setChunk(1, chunkOf(["b"]));
    expect([entries.isRead(0), entries.isRead(1), entries.at(1)]).toEqual([false, true, "b"]);
    expect(() => entries.at(0)).toThrow("not read yet");
    entries.setChunk(0, chunkOf(["a"]));
    expect(entries.at(0)).toBe("a");
  });

  it("keeps the values a replace was given, decoding none of them", async () => {
    const decoded: number[] = [];
    const entries = entriesOver([chunkOf(["a", "b"])], decoded);
    entries.keep(["x", "y"]);
    await entries.decodeAll();
    expect([entries.all(), decoded]).toEqual([["x", "y"], []]);
  });
});
