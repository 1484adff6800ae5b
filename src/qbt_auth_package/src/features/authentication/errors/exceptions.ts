/** What the sign-in data source throws: the authentication service's error code or a cancel text. */
export class BaseAuthentialException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'BaseAuthentialException';
  }
}
