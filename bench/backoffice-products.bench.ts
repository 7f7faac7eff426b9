// The catalogue download on 50000 products: the real server over loopback HTTP against the floor
// of the same work in-process, reading the same rows from SQLite and serialising them to the same
// JSON; the floor is the faster of two ways (row objects and JSON.stringify, or SQLite's own JSON).
import { mkdtempSync, rmSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { produtoFields } from "../packages/backoffice/src/records/master-fields";
import { rowReader } from "../packages/backoffice/src/records/row-codec";
import { productRepository } from "../packages/backoffice/src/repositories/product-repository";
import { startBackoffice } from "./support/backoffice-process";

const PRODUCTS = 50000;
const WARM_UP = 2;
const RUNS = 7;
const PATH = "/v2/estoque/produto?inativo=false&Top=9999999";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(job: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await job();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await job();
    times.push(performance.now() - start);
  }
  return median(times);
}

const dataDir = mkdtempSync(join(tmpdir(), "zelto-bench-"));
const { child, base } = await startBackoffice({
  BACKOFFICE_DATA: dataDir,
  BACKOFFICE_SEED_PRODUCTS: String(PRODUCTS),
});
try {
  const auth = await fetch(`${base}/autenticar`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ usuario: "ana", senha: "1111", conta: "gestor" }),
  });
  const token = ((await auth.json()) as { data: { accessToken: string } }).data.accessToken;

  let served = 0;
  const download = (encoding: string) =>
    measure(async () => {
      const response = await fetch(`${base}${PATH}`, {
        headers: {
          "Content-Type": "application/json",
          Authorization: `Bearer ${token}`,
          "Accept-Encoding": encoding,
        },
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      served = (await response.arrayBuffer()).byteLength;
    });
  // The server's own work, plain; then the catalogue as a browser asks for it, in brotli.
  const ours = await download("identity");
  const plainBytes = served;
  /** The bytes on the wire: node's own HTTP client leaves the body as it came. */
  const onWire = (encoding: string) =>
    new Promise<{ bytes: number; encoding: string | undefined }>((resolve, reject) => {
      get(
        `${base}${PATH}`,
        { headers: { Authorization: `Bearer ${token}`, "Accept-Encoding": encoding } },
        (response) => {
          let bytes = 0;
          response.on("data", (chunk: Buffer) => {
            bytes += chunk.length;
          });
          response.on("end", () =>
            resolve({ bytes, encoding: response.headers["content-encoding"] }),
          );
        },
      ).on("error", reject);
    });
  const compressed = await download("br");
  const brotli = await onWire("br");

  const db = new Database(join(dataDir, "gestor.sqlite"), { readonly: true });
  const read = rowReader(produtoFields);
  const statement = db.prepare("SELECT * FROM produto WHERE inativo = ? ORDER BY id LIMIT ?");
  const viaObjects = await measure(() => {
    const rows = (statement.all(0, 9999999) as Record<string, unknown>[]).map(read);
    return Buffer.from(JSON.stringify({ data: rows }));
  });
  const viaSqliteJson = await measure(() =>
    Buffer.from(
      `{"data":${productRepository.listProductsJson(db, { inativo: false, Top: 9999999 })}}`,
    ),
  );
  const floor = Math.min(viaObjects, viaSqliteJson);
  db.close();

  const ratio = ours / floor;
  console.log(
    `backoffice products (${PRODUCTS}, ${(plainBytes / 1e6).toFixed(1)} MB)  ` +
      `ours ${ours.toFixed(1)} ms  floor ${floor.toFixed(1)} ms  ratio ${ratio.toFixed(2)}`,
  );
  console.log(
    `backoffice products compressed (${brotli.encoding}, ${(brotli.bytes / 1e6).toFixed(1)} MB on the wire, ` +
      `${(plainBytes / brotli.bytes).toFixed(0)}× smaller; decoded by the client)  ` +
      `ours ${compressed.toFixed(1)} ms  floor ${ours.toFixed(1)} ms (plain)  ` +
      `ratio ${(compressed / ours).toFixed(2)} (aim: at most 1.2)`,
  );
} finally {
  child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
}
