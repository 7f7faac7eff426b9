// One app's WebSocket after the negotiation: the handshake, keep-alive pings, and the records the
// app sends, each handed to the hub that owns the path as an invocation.
import type { WebSocket } from "ws";
import {
  frame,
  type HubMessage,
  handshakeReply,
  isHubMessage,
  MessageType,
  parseRecords,
} from "./hub-protocol";

export interface HubConnection {
  readonly socket: WebSocket;
  /** Sends the invocation `target(...args)` to this app. */
  invoke(target: string, args: unknown[]): void;
  /** Answers an invocation that carried an id; a call without one waits for nothing. */
  complete(invocationId: string | undefined, outcome: { result?: unknown; error?: string }): void;
}

export interface HubHandlers {
  /** The handshake succeeded: from now on the app may receive invocations. */
  onOpen(connection: HubConnection): void;
  onInvocation(connection: HubConnection, message: HubMessage): void;
  onClose(connection: HubConnection): void;
}

export function serveConnection(ws: WebSocket, handlers: HubHandlers, keepAliveMs: number): void {
  let handshakeDone = false;
  let closed = false;
  const connection: HubConnection = {
    socket: ws,
    invoke(target, args) {
      ws.send(frame({ type: MessageType.invocation, target, arguments: args }));
    },
    complete(invocationId, outcome) {
      if (typeof invocationId !== "string") return;
      ws.send(frame({ type: MessageType.completion, invocationId, ...outcome }));
    },
  };
  const keepAlive = setInterval(() => {
    if (handshakeDone) ws.send(frame({ type: MessageType.ping }));
  }, keepAliveMs);
  const forget = () => {
    clearInterval(keepAlive);
    if (closed) return;
    closed = true;
    if (handshakeDone) handlers.onClose(connection);
  };
  ws.on("close", forget);
  ws.on("error", forget);

  ws.on("message", (data) => {
    let records: unknown[];
    try {
      records = parseRecords(data.toString());
    } catch {
      ws.close(1003, "Mensagem inválida");
      return;
    }
    for (const record of records) {
      if (!handshakeDone) {
        const { ok, reply } = handshakeReply(record);
        ws.send(reply);
        if (!ok) {
          ws.close();
          return;
        }
        handshakeDone = true;
        handlers.onOpen(connection);
        continue;
      }
      if (!isHubMessage(record)) continue;
      if (record.type === MessageType.close) {
        ws.close();
        return;
      }
      if (record.type === MessageType.invocation) {
        handlers.onInvocation(connection, record);
      } else if (record.type === MessageType.streamInvocation) {
        connection.complete(record.invocationId, {
          error: `O hub não oferece o método "${String(record.target)}"`,
        });
      }
    }
  });
}

/** The error answer for a method the hub does not offer. */
export function unknownMethod(connection: HubConnection, message: HubMessage): void {
  connection.complete(message.invocationId, {
    error: `O hub não oferece o método "${String(message.target)}"`,
  });
}
