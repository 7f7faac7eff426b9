/**
 * Demo employees' server logins: ana (the waiter) reads and writes sales, carlos (the cashier)
 * may also invoice, maria (the manager) may also cancel lines. The service account reaches only set-up and login routes.
 */
export const employees = {
  ana: { usuario: "ana", senha: "1111" },
  carlos: { usuario: "carlos", senha: "2222" },
  maria: { usuario: "maria", senha: "9999" },
} as const;
export type EmployeeLogin = (typeof employees)[keyof typeof employees];

/** A bearer token of the back-office for an employee by user name and password. */
export async function backOfficeToken(
  backOffice: string,
  usuario: string,
  senha: string,
): Promise<string> {
  const auth = await fetch(`${backOffice}/autenticar`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ usuario, senha, conta: "gestor" }),
  });
  if (!auth.ok) throw new Error(`/autenticar as ${usuario}: ${auth.status} ${await auth.text()}`);
  return ((await auth.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * A request as an employee (ana unless told), JSON in: the answer's "data" member, or the answer
 * itself when it is not wrapped, or undefined for an empty answer.
 */
export async function callBackOffice<T>(
  backOffice: string,
  method: string,
  path: string,
  body?: unknown,
  login: EmployeeLogin = employees.ana,
): Promise<T> {
  const token = await backOfficeToken(backOffice, login.usuario, login.senha);
  const answer = await fetch(`${backOffice}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  const text = await answer.text();
  const parsed = text === "" ? undefined : (JSON.parse(text) as { data?: T } | T);
  return (
    typeof parsed === "object" && parsed !== null && "data" in parsed ? parsed.data : parsed
  ) as T;
}

/** GET as ana. */
export function readBackOffice<T>(backOffice: string, path: string): Promise<T> {
  return callBackOffice<T>(backOffice, "GET", path);
}
