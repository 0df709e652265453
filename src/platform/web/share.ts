import type { ShareService, TemporaryDirectory } from '../definitions';

/** The part of `Navigator` that shares files. */
export interface WebShareTarget {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * Saves `blob` as a download named `fileName`. Resolves once the browser has taken the click;
 * a page cannot learn more about a download than that.
 */
export function downloadBlob(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download reads the address after the click returns; let it start first.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The Web Share API with files where the browser can share them, otherwise a download of each. */
export function createWebShare(
  temporaryDirectory: TemporaryDirectory,
  target: WebShareTarget = navigator,
  doc: Document = document,
): ShareService {
  return {
    async shareFiles(files) {
      const shared = await Promise.all(
        files.map(
          async ({ path, contentType }) =>
            new File([(await temporaryDirectory.readFile(path)).slice()], baseName(path), {
              type: contentType,
            }),
        ),
      );
      if (target.share && target.canShare?.({ files: shared })) {
        await target.share({ files: shared });
        return 'shared';
      }
      shared.forEach((file, i) => {
        downloadBlob(file, files[i]?.savedName ?? file.name, doc);
      });
      return 'saved';
    },
  } satisfies ShareService;
}
