export class BaseUserException extends Error {
  constructor() {
    super();
    this.name = 'BaseUserException';
  }
}
