/** The message of a start where another tab already owns the database. */
export const databaseInUseText = 'La aplicación ya está abierta en otra pestaña';

export class DatabaseInUseError extends Error {
  override readonly name = 'DatabaseInUseError';
  constructor() {
    super(databaseInUseText);
  }
}
