import type { BaseActivityModel } from '../../models/BaseActivityModel';

/** One search hit: the activity it names. */
export class SearchResult {
  constructor(readonly item: BaseActivityModel) {}
}
