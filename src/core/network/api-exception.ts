/** A failed call of the service API: the message and, when an answer came back, its HTTP status. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly statusCode: number | undefined;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}
