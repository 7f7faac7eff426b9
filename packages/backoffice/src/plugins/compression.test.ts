import { brotliDecompressSync, constants, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MasterApp, masterApp } from "../../test/support/master-app";
import { PRODUCT_PAGE } from "../repositories/product-repository";

// Two and a bit pages of the streamed list.
const PRODUCTS = 2 * PRODUCT_PAGE + 50;
const LIST = "/v2/estoque/produto?Top=9999999";
// A sync flush ends with an empty stored block, 00 00 ff ff; what precedes one decodes alone.
const SYNC_MARK = Buffer.from([0, 0, 0xff, 0xff]);

let server: MasterApp;
let plain: string;
beforeAll(async () => {
  server = await masterApp(PRODUCTS);
  plain = (await server.call({ method: "GET", url: LIST })).body;
});
afterAll(() => server.close());

const fetchList = (acceptEncoding: string) =>
  server.call({ method: "GET", url: LIST, headers: { "accept-encoding": acceptEncoding } });

const decoders: Record<string, (raw: Buffer) => Buffer> = {
  br: (raw) => brotliDecompressSync(raw),
  gzip: (raw) => gunzipSync(raw),
};

describe("compressed answers", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
  ])("sends the product list to %j in %s, a small part of its size", async (accept, encoding) => {
    const response = await fetchList(accept);
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.rawPayload.length).toBeLessThan(plain.length / 10);
    expect(decoders[encoding]?.(response.rawPayload).toString("utf8")).toBe(plain);
  });

  it("sends it plain to a client that accepts no compression", async () => {
    const response = await fetchList("identity");
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.body).toBe(plain);
  });

  it("flushes each page, so a reader decodes the first page before the rest arrives", async () => {
    const raw = (await fetchList("gzip")).rawPayload;
    const flushedTexts: string[] = [];
    for (let at = raw.indexOf(SYNC_MARK); at !== -1; at = raw.indexOf(SYNC_MARK, at + 1)) {
      const prefix = raw.subarray(0, at + SYNC_MARK.length);
      flushedTexts.push(gunzipSync(prefix, { finishFlush: constants.Z_SYNC_FLUSH }).toString());
    }
    const firstPage = JSON.parse(`${flushedTexts.find((text) => text.length > 20)}]}`).data;
    expect(firstPage).toHaveLength(PRODUCT_PAGE);
    expect(flushedTexts.at(-1)).toBe(plain);
  });
});
