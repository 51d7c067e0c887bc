import {
  type FailureKind,
  refusalKind,
  ServiceFailure,
  type ServiceFailureOptions,
  statusKind,
} from './service-failure';

/** What else an `ApiException` may be told besides its cause. */
export interface ApiExceptionOptions extends ServiceFailureOptions {
  /** The message is the HTTP toolkit's own wording ("Network Error"), not a text of the service. */
  readonly transportWorded?: boolean;
}

/**
 * A failed call of the service API: the message and, when an answer came back, its HTTP status. Without a
 * kind of its own it is the service's failure for a 5xx status and a refusal otherwise.
 */
export class ApiException extends ServiceFailure {
  override readonly name = 'ApiException';
  readonly statusCode: number | undefined;
  /** Whether the message is the HTTP toolkit's wording rather than the service's; never shown as it is. */
  readonly transportWorded: boolean;

  constructor(
    message: string,
    statusCode?: number,
    kind: FailureKind = statusCode === undefined ? refusalKind(message) : statusKind(statusCode, message),
    options?: ApiExceptionOptions,
  ) {
    super(kind, message, options);
    this.statusCode = statusCode;
    this.transportWorded = options?.transportWorded ?? false;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}
