import { queryParam } from "@zelto/client/data/query";
import { EndPoint } from "@zelto/client/data/string-router";
import { Cidade } from "@zelto/client/models/cidade";
import { Pessoa } from "@zelto/client/models/pessoa";

/** How the registered-customer search text is read. */
export enum SearchType {
  id = "id",
  name = "name",
  cpf = "cpf",
}

/** The cities a customer of this region most often lives in, listed first in this order. */
export const kPreferredCities: readonly string[] = ["PORTO VELHO", "CANDEIAS DO JAMARI", "HUMAITÁ"];

function cityRank(city: Cidade): number {
  const rank = kPreferredCities.indexOf(city.nome ?? "");
  return rank < 0 ? kPreferredCities.length : rank;
}

/** The preferred cities first, in their own order; the rest keep the server's order. */
export function orderCities(cities: readonly Cidade[]): Cidade[] {
  return [...cities].sort((a, b) => cityRank(a) - cityRank(b));
}

/** The back-office's people and cities, read for the customer of a sale. */
export const PersonRepository = {
  async getPersonList(text: string, type: SearchType): Promise<Pessoa[]> {
    let path = `/v2/pessoas/pessoa?inativo=false&top=${type === SearchType.id ? 1 : 100}`;
    if (type === SearchType.id) path += `&${queryParam("Id", text)}`;
    else if (text !== "") path += `&${queryParam("Filtro", text)}`;
    return EndPoint(path).get({ record: Pessoa });
  },

  async getPersonById(id: number | undefined): Promise<Pessoa | undefined> {
    if (id === undefined) return undefined;
    const [person] = await EndPoint(`/v2/pessoas/pessoa?inativo=false&id=${id}`).get({
      record: Pessoa,
    });
    return person;
  },

  async getCitiesByUf(uf: string | undefined): Promise<Cidade[] | undefined> {
    if (uf === undefined || uf === "") return undefined;
    const cities = await EndPoint(`/sistema/cidade?${queryParam("uf", uf)}`).get({
      record: Cidade,
    });
    return orderCities(cities);
  },
};
