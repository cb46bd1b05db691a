/**
 * A plain page for a start that failed, built without React since React may be what failed. The retry
 * reloads, because a half-filled registry cannot be filled twice.
 */
export function showStartFailurePage(root: HTMLElement, error: unknown): void {
  root.replaceChildren();
  const page = document.createElement('main');
  page.className = 'start-failure';
  page.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'No se pudo iniciar la aplicación';
  const detail = document.createElement('p');
  detail.textContent = error instanceof Error ? error.message : String(error);
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Reintentar';
  retry.addEventListener('click', () => location.reload());
  page.append(title, detail, retry);
  root.append(page);
}
