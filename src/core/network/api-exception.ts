import { type FailureKind, refusalKind, ServiceFailure, statusKind } from './service-failure';

/**
 * A failed call of the service API: the message and, when an answer came back, its HTTP status. Without a
 * kind of its own it is the service's failure for a 5xx status and a refusal otherwise.
 */
export class ApiException extends ServiceFailure {
  override readonly name = 'ApiException';
  readonly statusCode: number | undefined;

  constructor(
    message: string,
    statusCode?: number,
    kind: FailureKind = statusCode === undefined ? refusalKind(message) : statusKind(statusCode, message),
    options?: ErrorOptions,
  ) {
    super(kind, message, options);
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}
