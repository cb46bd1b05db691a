/*
 * Keeps evidence in a map that tests can read directly, with writes that can be made to fail.
 */
import type { EvidenceVault, PendingEvidence } from '../evidence-vault';

/** Pending evidence in memory, for tests; `failWrites` makes the device's storage refuse changes. */
export class MemoryEvidenceVault implements EvidenceVault {
  readonly records = new Map<string, PendingEvidence>();
  failWrites = false;

  put(evidence: PendingEvidence): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('storage refused'));
    this.records.set(evidence.key, { ...evidence });
    return Promise.resolve();
  }

  all(): Promise<PendingEvidence[]> {
    // Shallow copies in insertion order, without the validation the IndexedDB vault applies; a
    // replaced key keeps its earlier position.
    return Promise.resolve([...this.records.values()].map((evidence) => ({ ...evidence })));
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('storage refused'));
    this.records.delete(key);
    return Promise.resolve();
  }
}
