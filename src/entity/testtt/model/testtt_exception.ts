/**
 * A failure of the records module. Each layer puts its own words in front of the text form of what
 * it caught, so the text that reaches a page carries the whole chain, each link led by "Exception: ".
 */
export class TestttException extends Error {
  /** `cause` is the failure caught, kept so that its kind can still be told. */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TestttException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
