/** An upload the service answered without the stored file's name: nothing can refer to it. */
export class MissingStoredNameError extends Error {
  constructor() {
    super('Сервер не вернул имя файла');
    this.name = 'MissingStoredNameError';
  }
}
