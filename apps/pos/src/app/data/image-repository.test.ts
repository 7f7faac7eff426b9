import { closeAllBoxes } from "@zelto/box-store";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Keys } from "../core/utils/memory-keys";
import { ImageRepository } from "./image-repository";

beforeEach(() => Keys.imageRoute.remove());
afterEach(closeAllBoxes);

describe("ImageRepository.getImageRouteByProduct", () => {
  it.each([
    ["http://erp:5000", "a1-b2", "http://erp:5000/Imagens/Produto/a1-b2.jpg"],
    ["C:\\fotos", "a1", "C:\\fotos/Imagens/Produto/a1.jpg"],
    ["http://erp:5000", "../../x?y", "http://erp:5000/Imagens/Produto/..%2F..%2Fx%3Fy.jpg"],
    [undefined, "a1", undefined],
    ["http://erp:5000", undefined, undefined],
  ])("route %s and guid %s give %s", async (route, imagemGuid, expected) => {
    if (route !== undefined) await Keys.imageRoute.write(route);
    expect(await ImageRepository.getImageRouteByProduct({ id: 1, imagemGuid })).toBe(expected);
  });

  it("asks nothing for an id without a route", async () => {
    expect(await ImageRepository.getImageRouteByProductId(1)).toBeUndefined();
  });
});
