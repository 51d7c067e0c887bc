import { type FailureKind, refusalKind, ServiceFailure } from '@/core/network/service-failure';

/**
 * The failure of `AdManagementRepository`: a refusal of the service with its text (the default kind), or
 * an answer that does not read. Its text form is "ApiException(<message>)"; screens show the message.
 */
export class AdManagementApiException extends ServiceFailure {
  override readonly name = 'AdManagementApiException';

  constructor(message: string, options?: ErrorOptions & { readonly kind?: FailureKind }) {
    super(options?.kind ?? refusalKind(message), message, options);
  }

  override toString(): string {
    return `ApiException(${this.message})`;
  }
}
