// One instance per key for the life of the process; registering again replaces the instance,
// so a client rebuilt for a new server address is what the next lookup finds.

/** A key for an instance that has no class of its own (an axios instance, say). */
export class ServiceToken<T> {
  declare readonly instanceType: T;
  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: a class key may take any constructor arguments
type ClassKey<T> = abstract new (...args: any[]) => T;

export type ServiceKey<T> = ServiceToken<T> | ClassKey<T>;

export class ServiceNotRegisteredError extends Error {
  constructor(key: ServiceKey<unknown>) {
    super(`[ServiceLocator]>> nothing registered for ${key.name}`);
    this.name = "ServiceNotRegisteredError";
  }
}

export class ServiceLocator {
  readonly #instances = new Map<ServiceKey<unknown>, unknown>();

  register<T>(key: ServiceKey<T>, instance: T): T {
    this.#instances.set(key, instance);
    return instance;
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.#instances.has(key)) throw new ServiceNotRegisteredError(key);
    return this.#instances.get(key) as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.#instances.has(key);
  }

  unregister(key: ServiceKey<unknown>): void {
    this.#instances.delete(key);
  }
}

/** The process-wide registry that AppBinds fills and the request layer reads. */
export const serviceLocator = new ServiceLocator();
