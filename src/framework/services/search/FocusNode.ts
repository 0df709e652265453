/**
 * A keyboard focus handle for one text input. The input attaches itself when it mounts; a focus
 * request made while the input is not attached or not yet focusable (still hidden) is kept and
 * applied by `flush`, which the owning view calls once it has become visible.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #pending = false;
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  /** Binds the handle to its input; `null` when the input unmounts. */
  attach(element: HTMLElement | null): void {
    if (this.#disposed) return;
    this.#element = element;
    if (element) this.flush();
  }

  requestFocus(): void {
    this.#checkNotDisposed();
    this.#pending = true;
    this.flush();
  }

  unfocus(): void {
    this.#checkNotDisposed();
    this.#pending = false;
    if (this.hasFocus) this.#element?.blur();
  }

  /** Applies a pending focus request if the input can take focus now. */
  flush(): void {
    if (!this.#pending || !this.#element) return;
    // The field is revealed by its own animation; scrolling it into view would fight that.
    this.#element.focus({ preventScroll: true });
    if (this.hasFocus) this.#pending = false;
  }

  dispose(): void {
    this.#disposed = true;
    this.#pending = false;
    this.#element = null;
  }

  #checkNotDisposed(): void {
    if (this.#disposed) throw new Error('A FocusNode was used after being disposed');
  }
}
