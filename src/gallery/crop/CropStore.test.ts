/*
 * Follows a crop from reading the photo to naming the written file, against a fake platform whose
 * stored files and debug lines can be inspected. Store tests drive the flow either step by step,
 * with cropRequested followed by cropFinished or cropFailed, or through one call to crop. That
 * call takes the worker path only when both the cropper has cropInto and the temporary directory
 * has workerWriter; otherwise the bytes pass through the store. The remaining groups check the
 * controller's handling of engine pictures, the file name's hash and the change from percentages
 * to pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketException, type WorkerFileWriter } from '../../platform/definitions';
import { createFakePlatform } from '../../testing/fakePlatform';
import { CropController, type CropEngine, CropSaveError } from './CropController';
import { CROP_LOAD_ERROR, CROP_SAVE_ERROR, CROP_SOCKET_ERROR, type CropState, CropStore } from './CropStore';
import { croppedFileName, fnv1a32 } from './croppedFileName';
import { toImageRect } from './cropRect';

const IMAGE = 'downloaded_assets/photogallery_1675591790_85c5f5865e/file_1735495650240.jpg';

/**
 * The list holds only states emitted after the subscription, so CropInitial is not in it. A
 * successful load fills the first two places, CropLoading and ImageCropping, which is why later
 * tests compare from slice(2).
 */
function setUp(readBytes?: (path: string) => Promise<Uint8Array>) {
  const platform = createFakePlatform();
  if (readBytes) platform.assets = { ...platform.assets, readBytes };
  const store = new CropStore(platform);
  const states: CropState[] = [];
  store.subscribe((s) => states.push(s));
  return { platform, store, states };
}

describe('CropStore', () => {
  it('loads the photo into the editor, then writes the crop under the photo’s file name', async () => {
    const { platform, store, states } = setUp(async () => new Uint8Array([1, 2, 3]));
    expect(store.state).toEqual({ kind: 'CropInitial' });

    await store.loadForCropping(IMAGE);
    store.cropRequested();
    await store.cropFinished(new Uint8Array([9, 8]), IMAGE);

    const file = `/tmp/${croppedFileName(IMAGE)}`;
    // CropLoading comes twice: once for reading the photo and once for the pressed button.
    expect(states).toEqual([
      { kind: 'CropLoading' },
      { kind: 'ImageCropping', bytes: new Uint8Array([1, 2, 3]) },
      { kind: 'CropLoading' },
      { kind: 'ImagePicked', file },
    ]);
    expect(platform.temporaryDirectory.files.get(file)).toEqual(new Uint8Array([9, 8]));
  });

  it.each([
    ['a computed picture', async () => new Uint8Array([7]), 'ImagePicked'],
    ['a picture that will not decode', () => Promise.reject(new Error('bad image')), 'CroppingError'],
  ] as const)('runs a crop of %s from progress to its end', async (_label, crop, end) => {
    const { platform, store, states } = setUp(async () => new Uint8Array([1]));
    await store.loadForCropping(IMAGE);
    // Without cropInto the store takes the path that receives the PNG bytes and writes them
    // itself.
    const cropping = store.crop({ crop }, IMAGE);
    // crop publishes its progress before its first await, so the state has changed while the
    // returned promise is still pending.
    expect(store.state).toEqual({ kind: 'CropLoading' });
    await cropping;
    expect(states.slice(2).map((s) => s.kind)).toEqual(['CropLoading', end]);
    if (end === 'ImagePicked')
      expect(platform.temporaryDirectory.files.get(`/tmp/${croppedFileName(IMAGE)}`)).toEqual(
        new Uint8Array([7]),
      );
    else expect(store.state).toEqual({ kind: 'CroppingError', message: CROP_LOAD_ERROR });
  });

  it.each([
    ['a socket error', new SocketException('no route'), CROP_SOCKET_ERROR],
    ['any other error', new Error('Unable to load asset'), CROP_LOAD_ERROR],
  ])('publishes the message for %s while reading the photo', async (_label, error, message) => {
    const { platform, store, states } = setUp(async () => {
      throw error;
    });
    await store.loadForCropping(IMAGE);
    expect(states).toEqual([{ kind: 'CropLoading' }, { kind: 'CroppingError', message }]);
    // The user's message is general, so the original error is kept in the diagnostics.
    expect(platform.diagnostics.debug).toEqual([String(error)]);
  });

  it('cancelling returns to the initial state', async () => {
    const { store } = setUp();
    await store.loadForCropping(IMAGE);
    store.cancelCropping();
    expect(store.state).toEqual({ kind: 'CropInitial' });
  });

  it.each([
    [
      'no temporary directory',
      (p: ReturnType<typeof createFakePlatform>) => (p.temporaryDirectory.available = false),
    ],
    [
      'a failed write',
      (p: ReturnType<typeof createFakePlatform>) => {
        p.temporaryDirectory.writeFile = async () => {
          throw new Error('quota exceeded');
        };
      },
    ],
  ])('leaves the loading state with a save error on %s', async (_label, breakIt) => {
    const { platform, store } = setUp();
    // Breaking the platform after the store was built still works, because the store keeps the
    // platform object and looks up temporaryDirectory at each use.
    breakIt(platform);
    await store.loadForCropping(IMAGE);
    store.cropRequested();
    await store.cropFinished(new Uint8Array([1]), IMAGE);
    expect(store.state).toEqual({ kind: 'CroppingError', message: CROP_SAVE_ERROR });
    // Loading also prepares a worker target in the background and swallows any failure of that, so
    // the one line comes from the failed save.
    expect(platform.diagnostics.debug).toHaveLength(1);
  });

  it('publishes nothing once the pager has closed it', async () => {
    let release!: (bytes: Uint8Array) => void;
    // The promise's executor runs as soon as loadForCropping calls readBytes, before that method
    // first yields. So release is already assigned when the next line returns, and the test
    // decides when the read ends.
    const { store } = setUp(() => new Promise((resolve) => (release = resolve)));
    const loading = store.loadForCropping(IMAGE);
    // Closing falls between the request and its answer. The store must therefore look at isClosed
    // again after the await, not just at the start.
    store.close();
    release(new Uint8Array([1]));
    await expect(loading).resolves.toBeUndefined();
    await expect(store.cropFinished(new Uint8Array([1]), IMAGE)).resolves.toBeUndefined();
    expect(() => store.cropFailed(new Error('late'))).not.toThrow();
  });

  it.each([
    ['a crop worker that could not be loaded', new SocketException('no worker script'), CROP_SOCKET_ERROR],
    ['a picture that would not decode', new Error('The crop could not be computed'), CROP_LOAD_ERROR],
  ])('a failed crop tells %s by its message', async (_label, error, message) => {
    const { store } = setUp(async () => new Uint8Array([1]));
    await store.loadForCropping(IMAGE);
    store.cropRequested();
    // The message depends on the error's class, not its text: a SocketException asks for a
    // connection check and the rest get the general message.
    store.cropFailed(error);
    expect(store.state).toEqual({ kind: 'CroppingError', message });
  });
});

describe('CropStore, where a worker delivers the file', () => {
  const WRITER: WorkerFileWriter = { kind: 'base64', write: async () => {} };

  // The writer has to be in place before loadForCropping, which asks for it as soon as the photo
  // is shown.
  function withWorkerWriter(workerWriter: (path: string) => Promise<WorkerFileWriter>) {
    const context = setUp(async () => new Uint8Array([1]));
    const spy = vi.fn(workerWriter);
    Object.assign(context.platform.temporaryDirectory, { workerWriter: spy });
    return { ...context, workerWriter: spy };
  }

  it('hands the crop to the worker as the press comes, before any redraw, and names the file', async () => {
    const { store, states, workerWriter } = withWorkerWriter(async () => WRITER);
    await store.loadForCropping(IMAGE);
    // loadForCropping resolves without waiting for the target. If the press came before the target
    // was stored, crop would have to await a new one and cropInto would start too late for the
    // synchronous check below.
    await vi.waitFor(() => expect(workerWriter).toHaveBeenCalled());
    // Past every continuation of the target's preparation.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cropInto = vi.fn(async (_writer: WorkerFileWriter) => {});
    const crop = vi.fn(async () => new Uint8Array());
    const cropping = store.crop({ crop, cropInto }, IMAGE);
    // Synchronously: the editor's redraw must not stand between the press and the worker.
    expect(cropInto).toHaveBeenCalledExactlyOnceWith(WRITER);
    await cropping;
    const file = `/tmp/${croppedFileName(IMAGE)}`;
    expect(workerWriter).toHaveBeenCalledWith(file);
    // With both methods offered, cropInto wins, so the PNG is not brought back to this thread.
    expect(crop).not.toHaveBeenCalled();
    expect(states.slice(2)).toEqual([{ kind: 'CropLoading' }, { kind: 'ImagePicked', file }]);
  });

  it.each([
    ['a file the worker could not write', () => Promise.reject(new CropSaveError('quota')), CROP_SAVE_ERROR],
    ['a picture that would not decode', () => Promise.reject(new Error('bad image')), CROP_LOAD_ERROR],
    [
      'a worker that could not be loaded',
      () => Promise.reject(new SocketException('offline')),
      CROP_SOCKET_ERROR,
    ],
  ])('ends %s with its message', async (_label, cropInto, message) => {
    const { store } = withWorkerWriter(async () => WRITER);
    await store.loadForCropping(IMAGE);
    // CropSaveError is told apart first and gives the save message; other failures go through
    // cropFailed, which separates network errors from the rest.
    await store.crop({ crop: async () => new Uint8Array(), cropInto }, IMAGE);
    expect(store.state).toEqual({ kind: 'CroppingError', message });
  });

  it('ends with the save error when the file has nowhere to go, without cropping', async () => {
    // This rejects on every call. The failure during loading stays silent and leaves no target, so
    // crop asks again, meets the same error and reports it.
    const { store } = withWorkerWriter(() => Promise.reject(new Error('Unable to get temporary directory')));
    await store.loadForCropping(IMAGE);
    const cropInto = vi.fn(async () => {});
    await store.crop({ crop: async () => new Uint8Array(), cropInto }, IMAGE);
    expect(store.state).toEqual({ kind: 'CroppingError', message: CROP_SAVE_ERROR });
    expect(cropInto).not.toHaveBeenCalled();
  });
});

describe('CropController', () => {
  it('gives the engine each picture once, and lets it go for the next picture and at the end', async () => {
    // The fake load answers the picture's first byte as its handle, so the picture [1] has handle
    // 1 and [2] has handle 2 in the expectations below.
    const engine = {
      load: vi.fn((bytes: Uint8Array) => bytes[0] ?? 0),
      release: vi.fn(),
      crop: vi.fn(async () => new Uint8Array([5])),
      cropInto: vi.fn(async () => {}),
    } satisfies CropEngine;
    const controller = new CropController(engine);
    // The controller throws at the call instead of returning a rejected promise, hence the
    // wrapping function.
    expect(() => controller.crop()).toThrow(/not shown a picture/);
    const first = new Uint8Array([1]);
    const area = { x: 0, y: 0, width: 10, height: 20 };
    controller.update(first, area);
    // Pictures are compared by identity. The same array with a moved area replaces only the
    // rectangle; a new array with equal bytes would be loaded again.
    controller.update(first, { ...area, x: 5 });
    await controller.crop();
    expect(engine.load).toHaveBeenCalledTimes(1);
    expect(engine.crop).toHaveBeenCalledWith(1, { ...area, x: 5 });

    // Handle 1 is released before the new picture is loaded, so the controller holds at most one
    // handle at a time.
    controller.update(new Uint8Array([2]), area);
    expect(engine.release).toHaveBeenCalledWith(1);
    await controller.cropInto({ kind: 'base64', write: async () => {} });
    expect(engine.cropInto).toHaveBeenCalledWith(2, area, expect.objectContaining({ kind: 'base64' }));
    controller.dispose();
    expect(engine.release).toHaveBeenLastCalledWith(2);
  });
});

describe('croppedFileName', () => {
  it('is the same decimal number for the same photo and differs between photos', () => {
    const name = croppedFileName(IMAGE);
    expect(name).toMatch(/^cropped_image_\d+\.jpg$/);
    expect(croppedFileName(IMAGE)).toBe(name);
    // One changed digit in the path must be enough to give another name.
    expect(croppedFileName(IMAGE.replace('0240', '0241'))).not.toBe(name);
  });

  it('is 32-bit FNV-1a', () => {
    // Published test vectors of FNV-1a 32.
    expect(fnv1a32('')).toBe(0x811c9dc5);
    // This value lies above 2^31, so the hash must be returned unsigned; a signed 32-bit result
    // would be negative.
    expect(fnv1a32('a')).toBe(0xe40c292c);
    // Several characters chain the multiplications. A plain product of a 32-bit hash and the FNV
    // prime can pass 2^53 and lose low bits, which a longer input helps to reveal.
    expect(fnv1a32('foobar')).toBe(0xbf9cf968);
  });
});

// Areas are percentages of the image and results are whole pixels. For the centred case, 10% of
// 1080 is 108 and 20% of 2340 is 468. Edges are cut, not shifted: 60% plus 50% would end at 1188,
// so the width becomes 1080 - 648 = 432, and a top of -5% with height 10% keeps only the lower 5%,
// 117 pixels. An empty area still gives one pixel, the last one at (1079, 2339).
describe('toImageRect', () => {
  it.each([
    ['a centred area', { x: 10, y: 20, width: 50, height: 25 }, { x: 108, y: 468, width: 540, height: 585 }],
    ['the whole image', { x: 0, y: 0, width: 100, height: 100 }, { x: 0, y: 0, width: 1080, height: 2340 }],
    [
      'an area past the right edge',
      { x: 60, y: 0, width: 50, height: 10 },
      { x: 648, y: 0, width: 432, height: 234 },
    ],
    [
      'an area before the top',
      { x: 0, y: -5, width: 10, height: 10 },
      { x: 0, y: 0, width: 108, height: 117 },
    ],
    [
      'an empty area at the far corner',
      { x: 100, y: 100, width: 0, height: 0 },
      { x: 1079, y: 2339, width: 1, height: 1 },
    ],
  ])('keeps %s inside a 1080 × 2340 image', (_label, area, rect) => {
    expect(toImageRect(area, 1080, 2340)).toEqual(rect);
  });

  // Neither input can be clamped into a usable rectangle: an image of width 0 has no pixel to
  // keep, and NaN passes through Math.min and Math.max unchanged.
  it('refuses an image without pixels and an area that is not a number', () => {
    expect(() => toImageRect({ x: 0, y: 0, width: 100, height: 100 }, 0, 10)).toThrow(/Bad image size/);
    expect(() => toImageRect({ x: Number.NaN, y: 0, width: 10, height: 10 }, 1080, 2340)).toThrow(
      /Bad crop area/,
    );
  });
});
