/**
 * Answers of the envelope checks. They carry the text under both "error" and "errors" because the app's
 * repositories differ in the key they read, and a refused envelope must reach the user as this text
 * rather than as a repository's generic fallback.
 */
export const ENVELOPE_TEXTS = {
  badKey: 'Неверный ключ API',
  authRequired: 'Требуется авторизация',
  unknownRoute: 'Неизвестный маршрут',
} as const;

export function envelopeRefusal(message: string): { status: false; error: string; errors: string } {
  return { status: false, error: message, errors: message };
}

/** A refusal of one route, under the key that route's readers look at. */
export function refusal(
  message: string,
  key: 'error' | 'errors' | 'answer' | 'message' = 'error',
): Record<string, unknown> {
  return { status: false, [key]: message };
}

export interface Credentials {
  userId: number;
  token: string;
}

/**
 * The caller's (user id, token) pair. Repositories that send "id_user" and "token" themselves put them in
 * the query or the form; otherwise the client adds "id_user_auth" and "token" to the query. A user id of 0
 * or an empty token stands for a signed-out caller.
 */
export function credentialsOf(
  query: Record<string, string>,
  form: Record<string, string> | null,
): Credentials | null {
  const pick = (source: Record<string, string>, idKey: string): Credentials | null | undefined => {
    if (!(idKey in source)) return undefined;
    const userId = Number.parseInt(source[idKey] ?? '', 10);
    // A body may carry the user id alone; the client then has the token in the query envelope.
    const token = source.token ?? query.token ?? '';
    if (!Number.isFinite(userId) || userId <= 0 || token === '') return null;
    return { userId, token };
  };
  if (form) {
    const fromForm = pick(form, 'id_user');
    if (fromForm !== undefined) return fromForm;
  }
  const fromQuery = pick(query, 'id_user');
  if (fromQuery !== undefined) return fromQuery;
  return pick(query, 'id_user_auth') ?? null;
}
