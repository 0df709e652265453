import { Store } from '../../state/Store';
import { FocusNode } from './FocusNode';

export class SearchBarClosedState {
  readonly kind = 'SearchBarClosedState';
  constructor(readonly focusNode: FocusNode) {}
}

export class SearchBarOpenState {
  readonly kind = 'SearchBarOpenState';
  constructor(readonly focusNode: FocusNode) {}
}

export type SearchBarState = SearchBarClosedState | SearchBarOpenState;

export class OpenSearchBarEvent {
  readonly kind = 'OpenSearchBarEvent';
}

export class CloseSearchBarEvent {
  readonly kind = 'CloseSearchBarEvent';
}

export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

/** Whether the search field is open; the same focus handle passes from state to state. */
export class SearchBarStore extends Store<SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusNode()));
  }

  get isOpen(): boolean {
    return isSearchBarOpen(this.state);
  }

  add(event: SearchBarEvent): void {
    const { focusNode } = this.state;
    switch (event.kind) {
      case 'OpenSearchBarEvent':
        this.emit(new SearchBarOpenState(focusNode));
        focusNode.requestFocus();
        break;
      case 'CloseSearchBarEvent':
        this.emit(new SearchBarClosedState(focusNode));
        focusNode.unfocus();
        break;
    }
  }

  override close(): void {
    super.close();
    this.state.focusNode.dispose();
  }
}

/** The field counts as open in every state but the closed one. */
export function isSearchBarOpen(state: SearchBarState): boolean {
  return !(state instanceof SearchBarClosedState);
}
