/** A failure of the test ad network, with a numeric code in the style of real ad networks. */
export class TestAdError extends Error {
  override name = 'TestAdError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `TestAdError(code: ${this.code}, message: ${this.message})`;
  }
}

export const noFill = () => new TestAdError(3, 'No fill.');
export const networkError = () => new TestAdError(2, 'Network error: the test network was told to fail.');
