import type { CropRect } from './cropRect';
import type { CropRequest, CropResponse } from './cropWorker';

/** Crops `bytes` (an encoded image) to `rect` in a worker of its own; answers PNG bytes. */
export function cropInWorker(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<CropResponse>) => {
      finish();
      if ('png' in data) resolve(new Uint8Array(data.png));
      else reject(new Error(`The crop could not be computed: ${data.error}`));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(`The crop worker failed: ${event.message}`));
    };
    // A copy: the editor keeps showing its own bytes.
    const copy = bytes.slice().buffer;
    const request: CropRequest = { bytes: copy, rect };
    worker.postMessage(request, [copy]);
  });
}
