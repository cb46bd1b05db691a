import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { AppUpdate } from '../../../platform/app-update';
import { devLog, errorText } from '../../../utils/log/dev-log';

/** The prompt's texts, by message. */
export interface UpdateMessages {
  readonly title: string;
  readonly body: string;
  readonly prompt: string;
  readonly releaseNotes: string;
  readonly buttonTitleIgnore: string;
  readonly buttonTitleLater: string;
  readonly buttonTitleUpdate: string;
}

export const MySpanishMessages: UpdateMessages = {
  title: 'Actualizar',
  body: 'Una nueva versión está disponible ({{currentAppStoreVersion}})',
  prompt: '¿Le gustaría actualizar ahora?',
  releaseNotes: 'Notas De Lanzamiento',
  buttonTitleIgnore: 'IGNORAR',
  buttonTitleLater: 'MÁS TARDE',
  buttonTitleUpdate: 'ACTUALIZAR',
};

const DEFAULT_MESSAGES: UpdateMessages = {
  title: 'Update',
  body: 'A new version is available ({{currentAppStoreVersion}})',
  prompt: 'Would you like to update now?',
  releaseNotes: 'Release Notes',
  buttonTitleIgnore: 'IGNORE',
  buttonTitleLater: 'LATER',
  buttonTitleUpdate: 'UPDATE',
};

/** The message set of a language code: Spanish for "es", the prompt's own defaults otherwise. */
export function updateMessages(languageCode: string): UpdateMessages {
  return languageCode === 'es' ? MySpanishMessages : DEFAULT_MESSAGES;
}

export const IGNORED_VERSION_KEY = 'update_ignored_version';
export const LAST_SHOWN_KEY = 'update_last_shown_at';
const THREE_DAYS_MS = 3 * 24 * 60 * 60 * 1000;

/** What the published version file says. */
export interface StoreVersion {
  readonly version: string;
  readonly notes?: string;
  readonly required?: boolean;
}

/** A prompt is due for a newer version that was not ignored, not showing, not shown in three days. */
export function updatePromptDue(
  store: StoreVersion,
  installed: string,
  ignoredVersion: string | null,
  lastShownAt: number | null,
  now: number,
  showing: boolean,
): boolean {
  if (showing || store.version === installed || store.version === ignoredVersion) return false;
  return lastShownAt === null || now - lastShownAt >= THREE_DAYS_MS;
}

function readStoreVersion(raw: unknown): StoreVersion | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const record = raw as Record<string, unknown>;
  if (typeof record.version !== 'string') return undefined;
  return {
    version: record.version,
    notes: typeof record.notes === 'string' ? record.notes : undefined,
    required: record.required === true,
  };
}

let showing = false;

/** Checks the published version once the service worker reports a waiting update, and asks. */
export async function checkForUpdate(installed: string, storage: Storage = localStorage): Promise<void> {
  // Taken before the first wait, so checks that overlap (a mount and a worker report) ask once.
  if (!AppUpdate.updateWaiting || showing) return;
  showing = true;
  try {
    if (!(await askForUpdate(installed, storage))) showing = false;
  } catch (error: unknown) {
    showing = false;
    throw error;
  }
}

/** Shows the prompt when one is due; true when it shows. */
async function askForUpdate(installed: string, storage: Storage): Promise<boolean> {
  let store: StoreVersion | undefined;
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}version.json`, { cache: 'no-store' });
    store = readStoreVersion(await response.json());
  } catch (error: unknown) {
    devLog(`Actualización: ${errorText(error)}`);
    return false;
  }
  if (!store) return false;
  const lastShown = Number(storage.getItem(LAST_SHOWN_KEY) ?? 'NaN');
  const due = updatePromptDue(
    store,
    installed,
    storage.getItem(IGNORED_VERSION_KEY),
    Number.isFinite(lastShown) ? lastShown : null,
    Date.now(),
    false,
  );
  if (!due) return false;
  const messages = updateMessages((navigator.language || 'es').slice(0, 2).toLowerCase());
  const notes = store.notes ? `\n\n${messages.releaseNotes}\n${clampLines(store.notes, NOTES_LINES)}` : '';
  if (typeof customElements !== 'undefined' && !customElements.get('ion-alert')) defineAlert();
  const version = store.version;
  const buttons = [
    ...(store.required
      ? []
      : [
          { text: messages.buttonTitleIgnore, handler: () => storage.setItem(IGNORED_VERSION_KEY, version) },
          { text: messages.buttonTitleLater, handler: () => undefined },
        ]),
    { text: messages.buttonTitleUpdate, handler: () => void AppUpdate.apply() },
  ];
  const alert = await alertController.create({
    mode: 'ios',
    header: messages.title,
    message: `${messages.body.replace('{{currentAppStoreVersion}}', version)}\n\n${messages.prompt}${notes}`,
    backdropDismiss: false,
    cssClass: 'zelmor-update-prompt',
    buttons,
  });
  storage.setItem(LAST_SHOWN_KEY, String(Date.now()));
  void alert.onDidDismiss().then(() => (showing = false));
  await alert.present();
  return true;
}

const NOTES_LINES = 14;

/** The first `lines` lines of a text, the last one ending in an ellipsis when some were left out. */
export function clampLines(text: string, lines: number): string {
  const all = text.split('\n');
  return all.length <= lines ? text : `${all.slice(0, lines).join('\n')}…`;
}
