// Every database of the store is named under one home, so that two stores (two apps on one
// origin, or isolated tests) never share data.

export const DEFAULT_HOME = "zelto";
let home = DEFAULT_HOME;

export function storeHome(): string {
  return home;
}

export function setStoreHome(newHome: string): void {
  if (newHome === "") throw new RangeError("The box store's home cannot be empty");
  home = newHome;
}
