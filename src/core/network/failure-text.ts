import { AdManagementApiException } from '@/core/network/ad-management-exception';
import { ApiException } from './api-exception';
import { RepositoryException } from './repository-exception';

/**
 * What the user reads of a failure. Refusals of the repositories carry their text as the message; a
 * network failure shows its text form without the leading "ApiException(" and without any ")", so
 * "ApiException(503): Сервис недоступен" reads "503: Сервис недоступен"; one without a status shows its message.
 */
export function failureText(error: unknown): string {
  if (error instanceof AdManagementApiException || error instanceof RepositoryException) return error.message;
  if (error instanceof ApiException) {
    // Without a status the text form would begin "null: ", which tells the user nothing.
    if (error.statusCode === undefined) return error.message;
    return error.toString().replace('ApiException(', '').replaceAll(')', '');
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
