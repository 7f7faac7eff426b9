import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  request,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

/** A request as the proxy read it. */
export interface ProxiedRequest {
  readonly method: string;
  /** The path with its query, as the app asked for it. */
  readonly path: string;
  readonly body: string;
}

/** A server the proxy may crash and bring back, on the same address and database. */
export interface CrashableServer {
  kill(): Promise<void>;
  restart(): Promise<void>;
}

export type Fault =
  /** Forwarded and answered; the answer is read in full, then the app's connection is cut. */
  | { readonly kind: "drop-answer" }
  /** Forwarded; the answer is held for `holdMs` (past the app's time-out), then thrown away. */
  | { readonly kind: "freeze"; readonly holdMs: number }
  /**
   * Forwarded, then the server is killed before it can answer and started again. Spent on the
   * first request it meets: what follows finds the server down until it is back.
   */
  | { readonly kind: "kill"; readonly server: CrashableServer };

export type FaultKind = Fault["kind"];

export interface FaultRule {
  readonly when: (request: ProxiedRequest) => boolean;
  readonly fault: Fault;
}

/** One request that passed, and the fault it met. */
export interface PassedRequest extends ProxiedRequest {
  readonly fault: FaultKind | undefined;
}

// Each side of the proxy keeps its own connection; these describe one hop, not the request.
const hopByHop = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "transfer-encoding",
  "te",
  "trailer",
  "upgrade",
]);

function endToEnd(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !hopByHop.has(name)));
}

async function bodyOf(message: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * An HTTP proxy on loopback between the app and a back-office. Every request and answer passes
 * as it is (the back-office's CORS answers included) unless a rule set by the flow names it;
 * every request is logged with the fault it met.
 */
export class FaultProxy {
  readonly passed: PassedRequest[] = [];
  private rules: FaultRule[] = [];
  private readonly chores = new Set<Promise<void>>();
  // A connection that breaks while a request or an answer is read is simply cut.
  private readonly server = createServer((incoming, reply) => {
    this.handle(incoming, reply).catch(() => incoming.socket.destroy());
  });
  private readonly upstream: URL;

  constructor(upstream: string) {
    this.upstream = new URL(upstream);
  }

  /** The proxy's own address, for the device to connect to. */
  get url(): string {
    const address = this.server.address() as AddressInfo | null;
    if (address === null) throw new Error("The fault proxy is not listening");
    return `http://127.0.0.1:${address.port}`;
  }

  /** Listens on a free loopback port. */
  async listen(): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(0, "127.0.0.1", () => resolve());
    });
    return this;
  }

  /** From now on, the requests `when` names meet `fault`; the first rule that names one wins. */
  inject(when: FaultRule["when"], fault: Fault): void {
    this.rules.push({ when, fault });
  }

  /** Every request passes untouched again. */
  clear(): void {
    this.rules = [];
  }

  /** Settles once every fault in progress is over (a killed server is back, answering). */
  async settled(): Promise<void> {
    while (this.chores.size > 0) await Promise.all(this.chores);
  }

  async stop(): Promise<void> {
    try {
      await this.settled();
    } finally {
      this.server.closeAllConnections();
      await new Promise<void>((resolve) => this.server.close(() => resolve()));
    }
  }

  private async handle(incoming: IncomingMessage, reply: ServerResponse): Promise<void> {
    const body = await bodyOf(incoming);
    const seen: ProxiedRequest = {
      method: incoming.method ?? "GET",
      path: incoming.url ?? "/",
      body: body.toString("utf8"),
    };
    const rule = this.rules.find((candidate) => candidate.when(seen));
    const fault = rule?.fault;
    if (fault?.kind === "kill") this.rules = this.rules.filter((other) => other !== rule);
    this.passed.push({ ...seen, fault: fault?.kind });

    const client = incoming.socket;
    const cut = () => client.destroy();
    const forward = request({
      hostname: this.upstream.hostname,
      port: this.upstream.port,
      method: seen.method,
      path: seen.path,
      headers: { ...endToEnd(incoming.headers), host: this.upstream.host },
      // A connection of its own for each request: none is left pooled to a killed server.
      agent: false,
    });
    // A server that is down, or went down, answers nothing: so the app hears nothing either.
    forward.on("error", cut);
    if (fault?.kind === "kill") {
      // The request is on its way to the server when the server dies.
      const sent = new Promise<void>((resolve) => forward.end(body, resolve));
      this.track(sent.then(() => this.crash(fault.server, cut)));
      return;
    }
    forward.end(body);
    const answer = await new Promise<IncomingMessage | undefined>((resolve) => {
      forward.once("response", resolve);
      forward.once("error", () => resolve(undefined));
    });
    if (answer === undefined) return;
    if (fault === undefined) {
      reply.writeHead(answer.statusCode ?? 502, answer.statusMessage, endToEnd(answer.headers));
      answer.pipe(reply);
      return;
    }
    // The server's answer is read to its end, so whatever it did is done.
    await bodyOf(answer);
    if (fault.kind === "drop-answer") {
      cut();
      return;
    }
    const hold = setTimeout(cut, fault.holdMs);
    client.once("close", () => clearTimeout(hold));
  }

  private async crash(server: CrashableServer, cut: () => void): Promise<void> {
    await server.kill();
    cut();
    await server.restart();
  }

  private track(chore: Promise<void>): void {
    this.chores.add(chore);
    // A failed restart stays in the set: `settled` reports it to the flow.
    void chore.then(
      () => this.chores.delete(chore),
      () => undefined,
    );
  }
}
