import { dequal } from 'dequal';

/** One gallery photo; two photos are equal when title, description, image and file name are. */
export class Photo {
  constructor(
    /** The packaged asset path. */
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Photo &&
      other.title === this.title &&
      other.description === this.description &&
      other.image === this.image &&
      other.fileName === this.fileName
    );
  }

  /** Log form, fields in comparison order. */
  toString(): string {
    return `Photo(${this.title}, ${this.description}, ${this.image}, ${this.fileName})`;
  }
}

export function photosEqual(a: readonly Photo[], b: readonly Photo[]): boolean {
  return a.length === b.length && a.every((p, i) => dequal(p, b[i]));
}
