// "/vendasHub": devices of one back-office tell each other which sale point they just changed.
// A device joins the group of its back-office ("EntrarGrupo" with the hashed address and
// database) and sends "PontoAlterado"; the hub passes the notice to every other device of the group.
import type { HubConnection, HubHandlers } from "./hub-connection";
import { unknownMethod } from "./hub-connection";
import { NoticeRate, readGroup, readNotice } from "./sales-notice";

export const SALES_HUB_PATH = "/vendasHub";
export const JOIN_METHOD = "EntrarGrupo";
export const NOTICE_METHOD = "PontoAlterado";

interface Member {
  group?: string;
  rate: NoticeRate;
  /** When the last refusal for the rate was logged, so a flood is one line a second. */
  lastRateLog?: number;
}

export interface SalesHub extends HubHandlers {
  readonly clientCount: number;
  /** Devices in one group, for tests and the console. */
  groupSize(group: string): number;
}

export function createSalesHub(now: () => number, log: (line: string) => void): SalesHub {
  const members = new Map<HubConnection, Member>();
  const groups = new Map<string, Set<HubConnection>>();

  const leave = (connection: HubConnection, member: Member) => {
    if (member.group === undefined) return;
    const group = groups.get(member.group);
    group?.delete(connection);
    if (group?.size === 0) groups.delete(member.group);
    member.group = undefined;
  };

  return {
    get clientCount() {
      return members.size;
    },
    groupSize: (group) => groups.get(group)?.size ?? 0,
    onOpen(connection) {
      members.set(connection, { rate: new NoticeRate() });
    },
    onClose(connection) {
      const member = members.get(connection);
      if (member) leave(connection, member);
      members.delete(connection);
    },
    onInvocation(connection, message) {
      const member = members.get(connection);
      if (!member) return;
      const target = String(message.target).toLowerCase();
      if (target === JOIN_METHOD.toLowerCase()) {
        const group = readGroup(message.arguments);
        if (group === undefined) {
          log(`[vendasHub] >> grupo inválido recusado`);
          connection.complete(message.invocationId, { error: "Grupo inválido" });
          return;
        }
        leave(connection, member);
        member.group = group;
        let set = groups.get(group);
        if (!set) {
          set = new Set();
          groups.set(group, set);
        }
        set.add(connection);
        connection.complete(message.invocationId, { result: null });
        return;
      }
      if (target !== NOTICE_METHOD.toLowerCase()) {
        unknownMethod(connection, message);
        return;
      }
      const refuse = (reason: string) => {
        connection.complete(message.invocationId, { error: `Aviso descartado: ${reason}` });
      };
      const read = readNotice(message.arguments);
      if ("error" in read) {
        log(`[vendasHub] >> aviso malformado descartado: ${read.error}`);
        refuse(read.error);
        return;
      }
      if (member.group === undefined) {
        log("[vendasHub] >> aviso de quem não entrou num grupo descartado");
        refuse("entre num grupo antes");
        return;
      }
      const at = now();
      if (!member.rate.take(at)) {
        if (member.lastRateLog === undefined || at - member.lastRateLog >= 1000) {
          member.lastRateLog = at;
          log(
            "[vendasHub] >> mais de 10 avisos por segundo de uma conexão: excedentes descartados",
          );
        }
        refuse("limite de avisos por segundo");
        return;
      }
      for (const other of groups.get(member.group) ?? []) {
        if (other !== connection) other.invoke(NOTICE_METHOD, [read.notice]);
      }
      connection.complete(message.invocationId, { result: null });
    },
  };
}
