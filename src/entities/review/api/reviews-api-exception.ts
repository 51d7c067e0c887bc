import { type FailureKind, refusalKind, ServiceFailure } from '@/core/network/service-failure';

/** The failure of `ReviewsRepository`, carrying the service's answer. Screens show it through `failureText`. */
export class ReviewsApiException extends ServiceFailure {
  override readonly name = 'ReviewsApiException';

  constructor(
    readonly answer: string,
    options?: ErrorOptions & { readonly kind?: FailureKind },
  ) {
    super(options?.kind ?? refusalKind(answer), answer, options);
  }

  override toString(): string {
    return `ApiException(${this.answer})`;
  }
}
