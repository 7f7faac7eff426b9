/** A bearer token of the back-office, the service account's unless an employee is named. */
export async function backOfficeToken(
  backOffice: string,
  usuario = "supervisor",
  senha = "qm4705",
): Promise<string> {
  const auth = await fetch(`${backOffice}/autenticar`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ usuario, senha, conta: "gestor" }),
  });
  if (!auth.ok) throw new Error(`/autenticar as ${usuario}: ${auth.status} ${await auth.text()}`);
  return ((await auth.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** GET as the service account: the answer's "data" member, or the answer itself when unwrapped. */
export async function readBackOffice<T>(backOffice: string, path: string): Promise<T> {
  const token = await backOfficeToken(backOffice);
  const answer = await fetch(`${backOffice}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`GET ${path}: ${answer.status} ${await answer.text()}`);
  const body = (await answer.json()) as { data?: T } | T;
  return (typeof body === "object" && body !== null && "data" in body ? body.data : body) as T;
}
