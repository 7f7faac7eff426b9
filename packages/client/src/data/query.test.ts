import { describe, expect, it } from "vitest";
import { queryParam } from "./query";

describe("queryParam", () => {
  it.each([
    ["Filtro", "coca & cola", "Filtro=coca%20%26%20cola"],
    ["Filtro", "mesa#7", "Filtro=mesa%237"],
    ["Filtro", "pão de açúcar", "Filtro=p%C3%A3o%20de%20a%C3%A7%C3%BAcar"],
    ["Filtro", "a=b?c+d", "Filtro=a%3Db%3Fc%2Bd"],
    ["Id", 123, "Id=123"],
    ["CodigoBarra", "7891234567895", "CodigoBarra=7891234567895"],
    ["DataInicial", "2024-05-31", "DataInicial=2024-05-31"],
    ["Sort", "id:asc", "Sort=id:asc"],
    ["inativo", false, "inativo=false"],
  ])("%s with %j gives %s", (key, value, expected) => {
    expect(queryParam(key, value)).toBe(expected);
  });

  it("keeps a hostile search text inside its own key", () => {
    const query = `inativo=false&${queryParam("Filtro", "x&Top=1#frag")}`;
    const parsed = new URLSearchParams(query);
    expect([...parsed.keys()]).toEqual(["inativo", "Filtro"]);
    expect(parsed.get("Filtro")).toBe("x&Top=1#frag");
  });

  it("round-trips a date-time with a space and a time of day", () => {
    const value = "2024-05-31 14:22:10.123456";
    const text = queryParam("DataInicial", value);
    expect(text).toBe("DataInicial=2024-05-31%2014:22:10.123456");
    expect(new URLSearchParams(text).get("DataInicial")).toBe(value);
  });
});
