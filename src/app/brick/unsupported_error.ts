/** A kit element was used in a way the kit does not offer, e.g. a subclass handing content to a leaf. */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}
