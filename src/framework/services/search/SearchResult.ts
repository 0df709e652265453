import type { BaseActivityModel } from '../../activities/BaseActivityModel';

/** One search hit: the activity it names. */
export class SearchResult {
  constructor(readonly item: BaseActivityModel) {}
}
