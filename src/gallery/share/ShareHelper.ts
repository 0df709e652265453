import type { Platform, ShareOutcome } from '../../platform/definitions';
import { contentTypeForFileName } from './contentTypes';

/** Hands one picture to the share service through a file in the temporary directory. */
export class ShareHelper {
  constructor(private readonly platform: Pick<Platform, 'temporaryDirectory' | 'share'>) {}

  /**
   * Completes when the share service has accepted the file; fails when writing or sharing fails.
   * `savedName` names the file where it can only be saved (the photo's title, not its asset name).
   */
  async shareImage(bytes: Uint8Array, fileName: string, savedName?: string): Promise<ShareOutcome> {
    const directory = await this.platform.temporaryDirectory.path();
    const path = `${directory}/${fileName}`;
    await this.platform.temporaryDirectory.writeFile(path, bytes);
    const file = { path, contentType: contentTypeForFileName(fileName) };
    return this.platform.share.shareFiles([savedName ? { ...file, savedName } : file]);
  }
}
