/** The one build flavour: production. Its name is the backend app instance's name. */
export class F {
  static readonly appName = 'marvo-brovik';

  static getAppName(): string {
    return `${F.appName}-prod`;
  }
}
