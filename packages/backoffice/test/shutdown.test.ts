import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { testOptions } from "./support/sales-app";

const dataDir = mkdtempSync(join(tmpdir(), "zelto-backoffice-shutdown-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

it("closes at once although a client holds a connection it sent nothing on", async () => {
  const app = await buildApp(testOptions(dataDir));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (typeof address !== "object" || address === null) throw new Error("not listening");
  // A browser opens such spare connections ahead of the requests it expects to make.
  const spare = connect(address.port, "127.0.0.1");
  await new Promise((resolve) => spare.once("connect", resolve));
  const spareClosed = new Promise((resolve) => spare.once("close", resolve));
  const outcome = await Promise.race([
    app
      .close()
      .then(() => spareClosed)
      .then(() => "closed, and the spare connection with it"),
    new Promise((resolve) => setTimeout(() => resolve("still open after 5 s"), 5000)),
  ]);
  spare.destroy();
  expect(outcome).toBe("closed, and the spare connection with it");
});
