/** Fields of a multipart body: numbers are sent as their decimal text. */
export type FormFields = Readonly<Record<string, string | number>>;

/** A multipart body of the given fields, in their order. */
export function multipartForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  return form;
}
