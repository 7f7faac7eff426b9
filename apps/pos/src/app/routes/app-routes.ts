/** The seven top-level pages; the route text of a member is "/" + its name + "/". */
export const Zeltopages = {
  configuration: "configuration",
  home: "home",
  initial: "initial",
  login: "login",
  cashDesk: "cashDesk",
  verification: "verification",
  test: "test",
} as const;

export type Zeltopages = (typeof Zeltopages)[keyof typeof Zeltopages];

export function routeOf(page: Zeltopages): string {
  return `/${page}/`;
}

export const allZeltopages: readonly Zeltopages[] = Object.values(Zeltopages);
