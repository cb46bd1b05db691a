import { action, makeObservable, observable, observableRef } from 'mobx';
import { StorageFolder } from '../../../data/network/apis/minio/minio-api';
import type { UserProfileResponse } from '../../../data/network/apis/zelmor/dto/report/user-profile-response';
import type { Repository } from '../../../data/repository/repository';
import { ErrorStore } from '../error/error-store';
import { LatestLoad } from '../latest-load';
import { awaitIn, GENERIC_ERROR_TEXT, runFlow } from '../store-actions';
import { storeText } from '../store-text';

/** The inspector's profile figures as the service gives them, and the upload of a new profile photo. */
export class ProfileStore {
  loading = false;
  success = false;
  userProfile: UserProfileResponse | null = null;

  /** An upload is running; apart from `loading`, so an upload never ends a profile load's placeholder. */
  uploading = false;
  /**
   * Changes with every stored photo. The photo keeps its address, so this tells the views to fetch the
   * new picture instead of showing the one they already hold.
   */
  photoVersion: string | null = null;

  readonly errorStore = new ErrorStore();
  private readonly loads = new LatestLoad(this);

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      {
        loading: observable,
        success: observable,
        userProfile: observableRef,
        uploading: observable,
        photoVersion: observable,
        getUserProfile: action,
      },
      { name: '_ProfileStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** Returns once the request is sent; the answer is stored whatever its validity flag says. */
  getUserProfile(companyCode: number, userCode: number): void {
    this.userProfile = null;
    this.loads.start(
      '_ProfileStore.getUserProfile',
      () => this.repository.getUserProfile(companyCode, userCode),
      (answer) => {
        this.userProfile = answer;
      },
    );
  }

  /**
   * Stores the photo under `fileName`; true once it is stored. A second upload while one runs is not sent
   * (false).
   */
  postUploadFile(file: File, fileName: string): Promise<boolean> {
    return runFlow('_ProfileStore.postUploadFile', this.uploadSteps(file, fileName));
  }

  private *uploadSteps(file: File, fileName: string): Generator<Promise<unknown>, boolean, unknown> {
    if (this.uploading) return false;
    this.uploading = true;
    let stored = false;
    try {
      const answer = yield* awaitIn(
        this.repository.postUploadFile(file, StorageFolder.usersPhotos, '', fileName),
      );
      if (answer.isValid && answer.content != null) {
        this.success = true;
        stored = true;
        this.photoVersion = String(Number(this.photoVersion ?? 0) + 1);
      } else {
        this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
        this.success = false;
      }
    } catch {
      this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
      this.success = false;
    } finally {
      this.uploading = false;
    }
    return stored;
  }

  toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['userProfile', this.userProfile],
    ]);
  }
}
