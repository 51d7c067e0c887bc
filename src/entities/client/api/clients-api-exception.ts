import { type FailureKind, refusalKind, ServiceFailure } from '@/core/network/service-failure';

/**
 * The failure of `ClientsRepository`: a refusal of the service with its text (the default kind). Screens
 * show the message; its text form names the type.
 */
export class ClientsApiException extends ServiceFailure {
  override readonly name = 'ClientsApiException';

  constructor(message: string, options?: ErrorOptions & { readonly kind?: FailureKind }) {
    super(options?.kind ?? refusalKind(message), message, options);
  }

  override toString(): string {
    return `ClientsApiException: ${this.message}`;
  }
}
