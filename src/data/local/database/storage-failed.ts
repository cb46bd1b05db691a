import { StorageFailedError } from './sql-connection';
import { rootCause } from '../../../utils/log/dev-log';

/** What the inspector reads when the phone's storage failed even on a renewed connection. */
export const STORAGE_FAILED_TEXT = 'Falló el almacenamiento del teléfono, vuelva a abrir el aplicativo :(';

/** Whether a failure, under any wrappers of the typed layer, is the storage's that only a new start mends. */
export function isStorageFailure(error: unknown): boolean {
  return rootCause(error) instanceof StorageFailedError;
}
