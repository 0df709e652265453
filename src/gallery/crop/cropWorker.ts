// Cuts the chosen area out of the full-size photo, encodes it as PNG and delivers the file, away
// from the UI thread. A picture is decoded when the editor shows it, while the user frames it, so
// that a press waits only for the area's encoding and the file.
import type { CropRect } from './cropRect';

/** How the worker delivers the file: writes it into the origin-private files, or answers it. */
export type CropDelivery =
  | { readonly kind: 'originPrivate'; readonly folder: string; readonly name: string }
  | { readonly kind: 'base64' }
  | { readonly kind: 'bytes' };

export type CropRequest =
  | { readonly type: 'load'; readonly source: number; readonly bytes: ArrayBuffer }
  | { readonly type: 'release'; readonly source: number }
  | {
      readonly type: 'crop';
      readonly id: number;
      readonly source: number;
      readonly rect: CropRect;
      readonly delivery: CropDelivery;
    };

export type CropResponse =
  | { readonly id: number; readonly written: true }
  | { readonly id: number; readonly base64: string }
  | { readonly id: number; readonly png: ArrayBuffer }
  /** `write`: the picture was made and its file could not be written. */
  | { readonly id: number; readonly error: string; readonly stage: 'crop' | 'write' };

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}
interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropResponse, transfer?: Transferable[]): void;
  navigator: { storage?: { getDirectory?(): Promise<FileSystemDirectoryHandle> } };
}

// A worker's own; the page's type library does not know it.
declare const FileReaderSync: new () => { readAsDataURL(blob: Blob): string };

const scope = self as unknown as WorkerScope;
const pictures = new Map<number, Promise<ImageBitmap>>();

/** Raised once the picture exists, when its file could not be written. */
class WriteFailure extends Error {}

scope.onmessage = ({ data }) => {
  switch (data.type) {
    case 'load': {
      // Turned by its orientation tag, as the editor shows it; the area is in those pixels. (A
      // source rectangle given to createImageBitmap would be taken from the stored, unturned pixels.)
      const picture = createImageBitmap(new Blob([data.bytes]), { imageOrientation: 'from-image' });
      // A picture that will not decode fails its crop, not the worker.
      picture.catch(() => {});
      pictures.set(data.source, picture);
      return;
    }
    case 'release': {
      const picture = pictures.get(data.source);
      pictures.delete(data.source);
      // After any crop of it already asked for: those drew it as soon as it was decoded.
      picture?.then(
        (bitmap) => bitmap.close(),
        () => {},
      );
      return;
    }
    case 'crop':
      void crop(data.id, data.source, data.rect, data.delivery);
  }
};

async function crop(id: number, source: number, rect: CropRect, delivery: CropDelivery): Promise<void> {
  try {
    const picture = pictures.get(source);
    if (!picture) throw new Error(`No picture ${source} in the crop worker`);
    const bitmap = await picture;
    const { x, y, width, height } = rect;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context in the crop worker');
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    await deliver(id, png, delivery);
  } catch (error) {
    scope.postMessage({ id, error: String(error), stage: error instanceof WriteFailure ? 'write' : 'crop' });
  }
}

async function deliver(id: number, png: Blob, delivery: CropDelivery): Promise<void> {
  if (delivery.kind === 'base64') {
    // The browser's own encoder, in one go, rather than a loop over 5 MB here.
    const url = new FileReaderSync().readAsDataURL(png);
    scope.postMessage({ id, base64: url.slice(url.indexOf(',') + 1) });
    return;
  }
  const bytes = await png.arrayBuffer();
  if (delivery.kind === 'originPrivate' && (await writeOriginPrivate(delivery, bytes))) {
    scope.postMessage({ id, written: true });
    return;
  }
  scope.postMessage({ id, png: bytes }, [bytes]);
}

/**
 * Writes the file through a synchronous handle, which only a worker has: no copy into a swap file
 * as the main thread's writable stream makes. False where the browser has no such handle.
 */
async function writeOriginPrivate(
  { folder, name }: { folder: string; name: string },
  bytes: ArrayBuffer,
): Promise<boolean> {
  const storage = scope.navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return false;
  const file = await (await storage.getDirectory())
    .getDirectoryHandle(folder, { create: true })
    .then((directory) =>
      directory.getFileHandle(name, { create: true }).then((handle) => ({ directory, handle })),
    )
    .catch((error: unknown) => {
      throw new WriteFailure(String(error));
    });
  const open = (file.handle as { createSyncAccessHandle?(): Promise<SyncAccessHandle> })
    .createSyncAccessHandle;
  if (typeof open !== 'function') return false;
  let access: SyncAccessHandle | null = null;
  try {
    access = await open.call(file.handle);
    access.truncate(0);
    const written = access.write(new Uint8Array(bytes), { at: 0 });
    if (written !== bytes.byteLength) throw new Error(`Wrote ${written} of ${bytes.byteLength} bytes`);
    access.flush();
    return true;
  } catch (error) {
    access?.close();
    access = null;
    // A failed write leaves nothing behind.
    await file.directory.removeEntry(name).catch(() => {});
    throw new WriteFailure(String(error));
  } finally {
    access?.close();
  }
}
