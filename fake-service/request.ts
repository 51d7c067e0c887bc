export interface ParsedBody {
  /** What the request log shows. */
  logged: Record<string, string> | unknown | null;
  /** Form fields as texts, for the route handlers; null when the body is not a form or a JSON object. */
  fields: Record<string, string> | null;
  files: Record<string, File>;
}

/** Reads a multipart, url-encoded or JSON body; anything unreadable is logged as its raw text. */
export async function parseBody(request: Request): Promise<ParsedBody> {
  const empty: ParsedBody = { logged: null, fields: null, files: {} };
  if (request.method === 'GET' || request.method === 'HEAD' || request.body === null) return empty;
  const contentType = (request.headers.get('content-type') ?? '').toLowerCase();
  if (contentType.startsWith('multipart/form-data')) {
    try {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      const files: Record<string, File> = {};
      form.forEach((value, name) => {
        if (typeof value === 'string') {
          fields[name] = value;
        } else {
          fields[name] = value.name;
          files[name] = value;
        }
      });
      return { logged: fields, fields, files };
    } catch {
      return empty;
    }
  }
  const text = await request.text();
  if (text === '') return empty;
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(text));
    return { logged: fields, fields, files: {} };
  }
  try {
    const decoded: unknown = JSON.parse(text);
    return { logged: decoded, fields: isPlainObject(decoded) ? stringifyValues(decoded) : null, files: {} };
  } catch {
    return { logged: text, fields: null, files: {} };
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringifyValues(object: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(object)) {
    if (value === null || value === undefined) continue;
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}
