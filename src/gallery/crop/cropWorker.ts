// Cuts the chosen area out of the full-size photo and encodes it as PNG, away from the UI thread.
import type { CropRect } from './cropRect';

export interface CropRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly rect: CropRect;
}

export type CropResponse =
  { readonly id: number; readonly png: ArrayBuffer } | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async ({ data }) => {
  try {
    const { x, y, width, height } = data.rect;
    // Turned by its orientation tag, as the editor shows it; the area is in those pixels. (A source
    // rectangle given to createImageBitmap would be taken from the stored, unturned pixels.)
    const bitmap = await createImageBitmap(new Blob([data.bytes]), { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context in the crop worker');
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    bitmap.close();
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    scope.postMessage({ id: data.id, png }, [png]);
  } catch (error) {
    scope.postMessage({ id: data.id, error: String(error) });
  }
};
