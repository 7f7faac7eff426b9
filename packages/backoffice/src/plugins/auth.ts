import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { errors, jwtVerify, SignJWT } from "jose";
import { httpError } from "../http-error";
import { employeeRepository } from "../repositories/employee-repository";

export interface AuthContext {
  conta: string;
  usuario: string;
  /** null for the service account. */
  employeeId: number | null;
}

declare module "fastify" {
  interface FastifyRequest {
    db: Database.Database;
    auth: AuthContext;
    /** The bearer token itself, which a manager's release is bound to. */
    accessToken: string;
  }
  interface FastifyInstance {
    issueToken(auth: AuthContext): Promise<string>;
  }
}

const PUBLIC_ROUTES = new Set(["/autenticar"]);

function isAuthContext(
  payload: Record<string, unknown>,
): payload is Record<string, unknown> & AuthContext {
  return (
    typeof payload.conta === "string" &&
    typeof payload.usuario === "string" &&
    (payload.employeeId === null || Number.isInteger(payload.employeeId))
  );
}

/**
 * Every route but "/autenticar" needs a valid bearer token, with an expiry, of an active employee
 * or the service account, and sees only the token's database.
 */
export default fp(
  async function auth(app: FastifyInstance, options: { secret: string; lifetimeSeconds: number }) {
    const key = new TextEncoder().encode(options.secret);

    app.decorate("issueToken", (auth: AuthContext) =>
      new SignJWT({ conta: auth.conta, usuario: auth.usuario, employeeId: auth.employeeId })
        .setProtectedHeader({ alg: "HS256", typ: "JWT" })
        .setSubject(auth.usuario)
        // Each login its own token, even two in the same second: a manager's release is bound to one.
        .setJti(randomUUID())
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + options.lifetimeSeconds)
        .sign(key),
    );

    app.decorateRequest("db", null as unknown as Database.Database);
    app.decorateRequest("auth", null as unknown as AuthContext);
    app.decorateRequest("accessToken", "");

    app.addHook("onRequest", async (request) => {
      if (request.method === "OPTIONS") return;
      const path = request.url.split("?", 1)[0] ?? "";
      if (PUBLIC_ROUTES.has(path.replace(/\/+$/, ""))) return;
      const header = request.headers.authorization ?? "";
      const match = /^Bearer\s+(\S+)$/i.exec(header);
      if (!match?.[1]) throw httpError(401, "Token de acesso ausente");
      let payload: Record<string, unknown>;
      try {
        ({ payload } = await jwtVerify(match[1], key, {
          algorithms: ["HS256"],
          requiredClaims: ["exp"],
        }));
      } catch (error) {
        if (error instanceof errors.JWTExpired) throw httpError(401, "Token de acesso expirado");
        throw httpError(401, "Token de acesso inválido");
      }
      if (!isAuthContext(payload)) throw httpError(401, "Token de acesso inválido");
      const db = app.getDatabase(payload.conta);
      if (!db) throw httpError(401, "Token de acesso inválido");
      // Checked on every request, so making an employee inactive ends their sessions at once.
      if (
        payload.employeeId !== null &&
        !employeeRepository.isActiveEmployee(db, payload.employeeId)
      ) {
        throw httpError(401, "Funcionário inativo ou removido: acesso não permitido");
      }
      request.db = db;
      request.accessToken = match[1];
      request.auth = {
        conta: payload.conta,
        usuario: payload.usuario,
        employeeId: payload.employeeId,
      };
    });
  },
  { name: "auth", dependencies: ["databases", "errors"] },
);
