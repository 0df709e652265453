import { type Platform, type ShareOutcome, TimeoutException } from '../../platform/definitions';
import type { WithinDeadline } from '../../toolkit/tasks/deadline';
import { contentTypeForFileName } from './contentTypes';

/** Hands one picture to the share service through a file in the temporary directory. */
export class ShareHelper {
  constructor(private readonly platform: Pick<Platform, 'temporaryDirectory' | 'share'>) {}

  /**
   * Completes when the share service has accepted the file; fails when writing or sharing fails.
   * `savedName` names the file where it can only be saved (the photo's title, not its asset name).
   * Each wait runs `within` the caller's deadline.
   */
  async shareImage(
    bytes: Uint8Array,
    fileName: string,
    savedName?: string,
    within: WithinDeadline = (work) => work,
  ): Promise<ShareOutcome> {
    const { temporaryDirectory, share } = this.platform;
    const directory = await within(temporaryDirectory.path());
    const path = `${directory}/${fileName}`;
    try {
      await within(temporaryDirectory.writeFile(path, bytes));
    } catch (error) {
      // A write given up half way must not leave a part of the photo behind under its name.
      if (error instanceof TimeoutException) void temporaryDirectory.deleteFile(path).catch(() => {});
      throw error;
    }
    const file = { path, contentType: contentTypeForFileName(fileName) };
    return within(share.shareFiles([savedName ? { ...file, savedName } : file]));
  }
}
