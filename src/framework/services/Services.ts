import type { Platform } from '../../platform/definitions';

/** A process-wide service: a name and how to build it from the container on first use. */
export interface ServiceKey<T> {
  readonly name: string;
  readonly create: (services: Services) => T;
}

export function defineService<T>(name: string, create: (services: Services) => T): ServiceKey<T> {
  return { name, create };
}

/**
 * The container of process-wide services. Each is created on first use and then shared; a test
 * builds a fresh container so no state leaks between tests.
 */
export class Services {
  readonly #instances = new Map<ServiceKey<unknown>, unknown>();

  constructor(readonly platform: Platform) {}

  get<T>(key: ServiceKey<T>): T {
    if (this.#instances.has(key)) return this.#instances.get(key) as T;
    const instance = key.create(this);
    this.#instances.set(key, instance);
    return instance;
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.#instances.has(key);
  }

  /** Installs an instance made elsewhere (start-up creates some services with arguments). */
  provide<T>(key: ServiceKey<T>, instance: T): void {
    if (this.#instances.has(key)) throw new Error(`${key.name} already exists`);
    this.#instances.set(key, instance);
  }
}
