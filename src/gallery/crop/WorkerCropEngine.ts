import { SocketException, type WorkerFileWriter } from '../../platform/definitions';
import { type CropEngine, CropSaveError } from './CropController';
import type { CropRect } from './cropRect';
import type { CropDelivery, CropRequest, CropResponse } from './cropWorker';

interface Pending {
  resolve(response: CropResponse): void;
  reject(error: Error): void;
}

/**
 * The pager's crop worker. It is started when the editor first shows a picture, which it decodes
 * while the user frames it, and stopped with the pager.
 */
export class WorkerCropEngine implements CropEngine {
  #worker: Worker | null = null;
  #nextId = 1;
  #nextSource = 1;
  readonly #pending = new Map<number, Pending>();
  /** The pictures the worker holds, for a worker started afresh after a failure. */
  readonly #sources = new Map<number, Uint8Array>();

  load(bytes: Uint8Array): number {
    const source = this.#nextSource++;
    this.#sources.set(source, bytes);
    if (this.#worker) this.#send(this.#worker, source, bytes);
    else this.#started();
    return source;
  }

  release(source: number): void {
    this.#sources.delete(source);
    this.#worker?.postMessage({ type: 'release', source } satisfies CropRequest);
  }

  async crop(source: number, rect: CropRect): Promise<Uint8Array> {
    const answer = await this.#crop(source, rect, { kind: 'bytes' });
    if (!('png' in answer)) throw new Error('The crop worker gave no picture');
    return new Uint8Array(answer.png);
  }

  async cropInto(source: number, rect: CropRect, writer: WorkerFileWriter): Promise<void> {
    const delivery: CropDelivery =
      writer.kind === 'originPrivate'
        ? { kind: 'originPrivate', folder: writer.folder, name: writer.name }
        : { kind: 'base64' };
    const answer = await this.#crop(source, rect, delivery);
    try {
      if ('written' in answer) return;
      if ('base64' in answer && writer.kind === 'base64') return await writer.write(answer.base64);
      // The worker could not write the file itself.
      if ('png' in answer && writer.kind === 'originPrivate')
        return await writer.write(new Uint8Array(answer.png));
    } catch (error) {
      throw new CropSaveError(String(error));
    }
    throw new Error('The crop worker answered in an unexpected form');
  }

  /** Stops the worker; crops under way fail. */
  dispose(): void {
    this.#sources.clear();
    this.#fail(new Error('The crop was abandoned'));
  }

  #crop(source: number, rect: CropRect, delivery: CropDelivery): Promise<CropResponse> {
    const id = this.#nextId++;
    return new Promise<CropResponse>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#post({ type: 'crop', id, source, rect, delivery });
    }).then((answer) => {
      if (!('error' in answer)) return answer;
      if (answer.stage === 'write') throw new CropSaveError(answer.error);
      throw new Error(`The crop could not be computed: ${answer.error}`);
    });
  }

  #post(request: CropRequest): void {
    this.#started().postMessage(request);
  }

  #send(worker: Worker, source: number, bytes: Uint8Array): void {
    // A copy: the editor keeps its own bytes.
    const copy = bytes.slice().buffer;
    worker.postMessage({ type: 'load', source, bytes: copy } satisfies CropRequest, [copy]);
  }

  #started(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<CropResponse>) => {
      const pending = this.#pending.get(data.id);
      if (!pending) return;
      this.#pending.delete(data.id);
      pending.resolve(data);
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
    for (const [source, bytes] of this.#sources) this.#send(worker, source, bytes);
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
