import { Store } from '../../state/Store';
import type { AppLanguage } from './AppLanguage';
import { type AsyncValueHolder, keptValue } from './AsyncValue';

/** The language the user has chosen, or none; starts from the loaded choice when there is one. */
export class SelectedAppLanguageStore extends Store<AppLanguage | null> {
  constructor(loadedSelection: AsyncValueHolder<AppLanguage>) {
    super(null);
    const loaded = keptValue(loadedSelection.state);
    if (loaded) this.emit(loaded.value);
  }

  select(language: AppLanguage): void {
    this.emit(language);
  }
}
