import { databaseInUseText } from '../../data/local/database/database-in-use';
import { isStorageFailure, STORAGE_FAILED_TEXT } from '../../data/local/database/storage-failed';
import { removeBootSplash } from './boot-splash';

export const START_FAILURE_TITLE = 'No se pudo iniciar la aplicación';
export const START_FAILURE_ADVICE =
  'Revise su conexión a internet y pulse "Reintentar". Si el problema continúa, cierre la aplicación y ' +
  'vuelva a abrirla.';
const IN_USE_ADVICE = `${databaseInUseText}. Ciérrela allí y pulse "Reintentar".`;

/** What the inspector reads about a failed start: what to do, never the raw error, which goes to the log. */
export function startFailureAdvice(error: unknown): string {
  if (isStorageFailure(error)) return STORAGE_FAILED_TEXT;
  return error instanceof Error && error.name === 'DatabaseInUseError' ? IN_USE_ADVICE : START_FAILURE_ADVICE;
}

/**
 * A plain page for a start that failed, built without React since React may be what failed. The retry
 * reloads, because a half-filled registry cannot be filled twice.
 */
export function showStartFailurePage(root: HTMLElement, error: unknown): void {
  removeBootSplash();
  root.replaceChildren();
  const page = document.createElement('main');
  page.className = 'start-failure';
  page.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = START_FAILURE_TITLE;
  const advice = document.createElement('p');
  advice.textContent = startFailureAdvice(error);
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Reintentar';
  retry.addEventListener('click', () => location.reload());
  page.append(title, advice, retry);
  root.append(page);
}
