/*
 * Turns open and close events into the search bar's two states and moves keyboard focus to match.
 * `add` takes the focus handle from the current state, publishes a state carrying that same
 * handle, then asks it to take or drop focus. Closing the store also disposes the handle.
 */
import { Store } from '../../state/Store';
import { FocusNode } from './FocusNode';

export interface SearchBarClosedState {
  readonly kind: 'SearchBarClosedState';
  readonly focusNode: FocusNode;
}

export interface SearchBarOpenState {
  readonly kind: 'SearchBarOpenState';
  readonly focusNode: FocusNode;
}

export type SearchBarState = SearchBarClosedState | SearchBarOpenState;

export interface OpenSearchBarEvent {
  readonly kind: 'OpenSearchBarEvent';
}

export interface CloseSearchBarEvent {
  readonly kind: 'CloseSearchBarEvent';
}

export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

/** Whether the search field is open; the same focus handle passes from state to state. */
export class SearchBarStore extends Store<SearchBarState> {
  constructor() {
    super({ kind: 'SearchBarClosedState', focusNode: new FocusNode() });
  }

  get isOpen(): boolean {
    return isSearchBarOpen(this.state);
  }

  add(event: SearchBarEvent): void {
    const { focusNode } = this.state;
    switch (event.kind) {
      case 'OpenSearchBarEvent':
        // A repeated open event builds an equal state, which `emit` drops, but the focus request
        // below still runs. On a closed store `emit` throws first, so focus is untouched.
        this.emit({ kind: 'SearchBarOpenState', focusNode });
        focusNode.requestFocus();
        break;
      case 'CloseSearchBarEvent':
        this.emit({ kind: 'SearchBarClosedState', focusNode });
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
  return state.kind !== 'SearchBarClosedState';
}
