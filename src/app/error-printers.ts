/**
 * Uncaught errors are only printed, with the source in front and the stack after; nothing is sent anywhere.
 */
export function printError(prefix: string, error: unknown, stack?: string): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  console.error(`${prefix}${text}\n${trace}`);
}

/** Window errors and unhandled promise rejections; returns the function that removes both printers. */
export function installErrorPrinters(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => printError('PlatformError: ', event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => printError('ZoneError: ', event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
