import type { PluginChannels } from '@/platform/definitions';

export const UMP_OUTDATE_CHANNEL = 'ump_outdate';

/** Removes an outdated stored consent string before consent is asked for again. */
export interface UmpOutdatePlatform {
  deleteTCString(): Promise<boolean | null>;
}

/** The plugin-channel side of `UmpOutdatePlatform`. */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  constructor(private readonly channels: PluginChannels) {}

  async deleteTCString(): Promise<boolean | null> {
    const result = await this.channels.invoke(UMP_OUTDATE_CHANNEL, 'deleteTCString');
    return typeof result === 'boolean' ? result : null;
  }
}
