// What the page tells the service worker, shared by both sides.

/** A picture the page could not decode: drop the worker's copy of it. Answered on the given port. */
export const FORGET_PICTURE = 'FORGET_PICTURE';

export interface ForgetPictureMessage {
  readonly type: typeof FORGET_PICTURE;
  /** The picture's address, as the page asked for it. */
  readonly url: string;
}
