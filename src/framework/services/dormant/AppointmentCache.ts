/** Appointments already fetched, by identifier, so that screens do not ask the service twice. */
export class AppointmentCache<T = unknown> {
  readonly #entries = new Map<string, T>();

  get(id: string): T | undefined {
    return this.#entries.get(id);
  }

  put(id: string, appointment: T): void {
    this.#entries.set(id, appointment);
  }

  clear(): void {
    this.#entries.clear();
  }

  get size(): number {
    return this.#entries.size;
  }
}
