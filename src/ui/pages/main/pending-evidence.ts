import { reaction, when } from 'mobx';
import { useEffect } from 'react';
import type { AppStore } from '../../../core/stores/app/app-store';
import type { EvidenceOutbox } from '../../../core/stores/buses-modal/evidence-outbox';
import { useAfterFirstFrame } from '../../../utils/animation/after-first-frame';
import { Message } from '../../../utils/message/message';

/**
 * Finishes the evidence that an earlier run of the app left unsent, once the inspector's session is
 * there, and shows how it went. It runs beside the main screen and blocks nothing.
 */
export function usePendingEvidence(appStore: Pick<AppStore, 'session'>, outbox: EvidenceOutbox): void {
  useEffect(() => {
    const notices = [
      reaction(
        () => outbox.successStore.message,
        (message) => Message.showMessage(message, true),
      ),
      reaction(
        () => outbox.errorStore.errorMessage,
        (message) => Message.showMessage(message, false),
      ),
    ];
    return () => notices.forEach((dispose) => dispose());
  }, [outbox]);

  useAfterFirstFrame(() =>
    when(
      () => appStore.session !== null,
      () => {
        const session = appStore.session;
        if (session !== null) void outbox.resume(session);
      },
    ),
  );
}
