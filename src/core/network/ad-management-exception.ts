/**
 * The failure of `AdManagementRepository`: a refusal of the service with its text, a missing sign-in, or
 * an answer that does not read. Its text form is "ApiException(<message>)"; screens show the message.
 */
export class AdManagementApiException extends Error {
  override readonly name = 'AdManagementApiException';

  override toString(): string {
    return `ApiException(${this.message})`;
  }
}
