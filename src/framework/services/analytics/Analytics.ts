/*
 * Guards a client that can be set once and must be set before it is read; both violations throw.
 * As a listener it lets navigations pass.
 */
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigationListener } from '../../models/NavigationListener';

/** The Firebase navigation listener: holds the analytics client and records nothing. */
export class Analytics implements NavigationListener {
  #client: unknown;
  /**
   * Kept apart from the value because the client is `unknown`: even undefined counts as set.
   */
  #hasClient = false;

  get client(): unknown {
    if (!this.#hasClient) throw new Error('The analytics client has not been set');
    return this.#client;
  }

  set client(client: unknown) {
    if (this.#hasClient) throw new Error('The analytics client has already been set');
    this.#client = client;
    this.#hasClient = true;
  }

  async onNavigationRequested(): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}
}
