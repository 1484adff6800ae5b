/** Thrown by the chat data source when it cannot build a query or a document reference, or a write fails. */
export class BaseChatException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('BaseChatException', options);
    this.name = 'BaseChatException';
  }
}
