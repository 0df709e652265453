import type { Platform } from '../../platform/definitions';
import { contentTypeForFileName } from './contentTypes';

/** Hands one picture to the share service through a file in the temporary directory. */
export class ShareHelper {
  constructor(private readonly platform: Pick<Platform, 'temporaryDirectory' | 'share'>) {}

  /** Completes when the share service has accepted the file; fails when writing or sharing fails. */
  async shareImage(bytes: Uint8Array, fileName: string): Promise<void> {
    const directory = await this.platform.temporaryDirectory.path();
    const path = `${directory}/${fileName}`;
    await this.platform.temporaryDirectory.writeFile(path, bytes);
    await this.platform.share.shareFiles([{ path, contentType: contentTypeForFileName(fileName) }]);
  }
}
