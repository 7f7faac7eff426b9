import { hourMinute } from "../../core/utils/local-dates";

/** Over a list the server could not refresh: it is the one read at that time. */
export function StaleListNote({ readAt }: { readAt: Date | undefined }) {
  if (readAt === undefined) return null;
  return (
    <p className="stale-list-note" role="status">
      {`Sem conexão · lista de ${hourMinute(readAt)}`}
    </p>
  );
}
