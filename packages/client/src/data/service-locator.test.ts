import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceNotRegisteredError, ServiceToken } from "./service-locator";

class Greeter {
  constructor(readonly word: string) {}
}

describe("ServiceLocator", () => {
  it("finds what was registered, by class or by token, and a new registration replaces it", () => {
    const locator = new ServiceLocator();
    const port = new ServiceToken<number>("port");
    locator.register(Greeter, new Greeter("olá"));
    locator.register(port, 5000);
    locator.register(Greeter, new Greeter("oi"));
    expect(locator.get(Greeter).word).toBe("oi");
    expect(locator.get(port)).toBe(5000);
  });

  it("fails clearly, naming the key, when nothing is registered", () => {
    const locator = new ServiceLocator();
    expect(locator.isRegistered(Greeter)).toBe(false);
    expect(() => locator.get(Greeter)).toThrow(ServiceNotRegisteredError);
    expect(() => locator.get(new ServiceToken<string>("baseUrl"))).toThrow(/baseUrl/);
  });

  it("forgets an unregistered key", () => {
    const locator = new ServiceLocator();
    locator.register(Greeter, new Greeter("olá"));
    locator.unregister(Greeter);
    expect(() => locator.get(Greeter)).toThrow(/Greeter/);
  });
});
