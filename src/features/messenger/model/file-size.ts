/** A byte count as the file rows show it: "0 Б", "1023 Б", "1.0 КБ", "10 КБ", "1.0 МБ". */
export function formatSize(bytes: number): string {
  if (bytes < 1) return '0 Б';
  if (bytes < 1024) return `${Math.round(bytes)} Б`;
  if (bytes < 1048576) return `${quotient(bytes / 1024)} КБ`;
  return `${quotient(bytes / 1048576)} МБ`;
}

/** One decimal (a point) below 10, none from 10 on. */
function quotient(value: number): string {
  return value < 10 ? value.toFixed(1) : String(Math.round(value));
}
