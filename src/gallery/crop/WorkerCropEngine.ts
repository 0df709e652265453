import { SocketException } from '../../platform/definitions';
import type { CropEngine } from './CropController';
import type { CropRect } from './cropRect';
import type { CropRequest, CropResponse } from './cropWorker';

interface Pending {
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * The pager's crop worker. It is started when the editor first shows a picture, so that it is
 * ready by the time the user confirms, and stopped with the pager.
 */
export class WorkerCropEngine implements CropEngine {
  #worker: Worker | null = null;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  /** Starts the worker ahead of the first crop. */
  prepare(): void {
    this.#started();
  }

  /** Crops `bytes` (an encoded image) to `rect`; answers PNG bytes. */
  crop(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
    const worker = this.#started();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      // A copy: the editor keeps its own bytes.
      const copy = bytes.slice().buffer;
      const request: CropRequest = { id, bytes: copy, rect };
      worker.postMessage(request, [copy]);
    });
  }

  /** Stops the worker; crops under way fail. */
  dispose(): void {
    this.#fail(new Error('The crop was abandoned'));
  }

  #started(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<CropResponse>) => {
      const pending = this.#pending.get(data.id);
      if (!pending) return;
      this.#pending.delete(data.id);
      if ('png' in data) pending.resolve(new Uint8Array(data.png));
      else pending.reject(new Error(`The crop could not be computed: ${data.error}`));
    };
    // The worker crashed, or its script could not be loaded (offline before the app was kept for
    // offline use): fail what waits, start afresh on the next crop. A crash comes with its message;
    // a script that never arrived comes as a bare event, and is a network failure.
    worker.onerror = (event) =>
      this.#fail(
        event instanceof ErrorEvent && event.message
          ? new Error(`The crop worker failed: ${event.message}`)
          : new SocketException('The crop worker could not be loaded'),
      );
    this.#worker = worker;
    return worker;
  }

  #fail(error: Error): void {
    this.#worker?.terminate();
    this.#worker = null;
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of pending) p.reject(error);
  }
}
