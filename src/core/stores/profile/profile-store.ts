import { action, makeObservable, observable, observableRef } from 'mobx';
import { StorageFolder } from '../../../data/network/apis/minio/minio-api';
import type { UserProfileResponse } from '../../../data/network/apis/zelmor/dto/report/user-profile-response';
import type { Repository } from '../../../data/repository/repository';
import { ErrorStore } from '../error/error-store';
import { awaitIn, GENERIC_ERROR_TEXT, loadAnswer, runFlow } from '../store-actions';
import { storeText } from '../store-text';

/** The inspector's profile figures as the service gives them, and the upload of a new profile photo. */
export class ProfileStore {
  loading = false;
  success = false;
  userProfile: UserProfileResponse | null = null;

  readonly errorStore = new ErrorStore();
  private uploading = false;

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      { loading: observable, success: observable, userProfile: observableRef, getUserProfile: action },
      { name: '_ProfileStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** Returns once the request is sent; the answer is stored whatever its validity flag says. */
  getUserProfile(companyCode: number, userCode: number): void {
    this.userProfile = null;
    loadAnswer(
      this,
      '_ProfileStore.getUserProfile',
      () => this.repository.getUserProfile(companyCode, userCode),
      (answer) => {
        this.userProfile = answer;
      },
    );
  }

  /** Stores the photo under `fileName`; a second upload while one runs is not sent. */
  postUploadFile(file: File, fileName: string): Promise<void> {
    return runFlow('_ProfileStore.postUploadFile', this.uploadSteps(file, fileName));
  }

  private *uploadSteps(file: File, fileName: string): Generator<Promise<unknown>, void, unknown> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      const answer = yield* awaitIn(
        this.repository.postUploadFile(file, StorageFolder.usersPhotos, '', fileName),
      );
      if (answer.isValid && answer.content != null) {
        this.success = true;
      } else {
        this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
        this.success = false;
      }
    } catch {
      this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
      this.success = false;
    } finally {
      this.uploading = false;
      this.loading = false;
    }
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['userProfile', this.userProfile],
    ]);
  }
}
