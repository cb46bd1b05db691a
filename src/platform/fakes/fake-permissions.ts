/*
 * Simulates the permission system with a table that the test fills; a permission without an entry
 * counts as denied. A single request can change the table through a queued answer, while a list
 * request leaves both table and queues alone. Requests are logged in order, a list as one entry.
 */
import type { AppPermission, PermissionStatus, Permissions } from '../permissions';

/** Answers from a table; `requestAnswers` lets a request answer differently from the current status. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly requestAnswers = new Map<AppPermission, PermissionStatus[]>();
  /** The answer map of a list request; by default the current statuses. */
  listAnswer: ((permissions: readonly AppPermission[]) => Map<AppPermission, PermissionStatus>) | undefined;
  readonly requests: (AppPermission | readonly AppPermission[])[] = [];

  constructor(initial: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [permission, status] of Object.entries(initial)) {
      this.statuses.set(permission as AppPermission, status);
    }
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    // Each request uses up one queued answer and stores it as the current status. With two answers
    // queued, a third request repeats the second answer, because the queue is empty and the table
    // still holds it.
    const queued = this.requestAnswers.get(permission)?.shift();
    if (queued !== undefined) this.statuses.set(permission, queued);
    return this.status(permission);
  }

  requestAll(permissions: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
    this.requests.push(permissions);
    if (this.listAnswer) return Promise.resolve(this.listAnswer(permissions));
    const answers = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) answers.set(permission, this.statuses.get(permission) ?? 'denied');
    return Promise.resolve(answers);
  }
}
