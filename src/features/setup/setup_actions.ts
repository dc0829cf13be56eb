/**
 * The set-up saves. Each one sends its change and then reloads the member record and publishes
 * it to the session: the record carries the server's next set-up step, which the gates follow.
 * Failures reach the calling page as the client's `ApiError`; a save that worked followed by a
 * reload that failed leaves the session on the previous record (the page shows the reload's error).
 */
import type { Me } from '@/domain/models/me';
import type { PromptAnswer } from '@/domain/models/member';

/** A photo chosen by the member: the image file's bytes and its file name. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** What the set-up needs of the member repository. */
export interface SetupMeApi {
  me(): Promise<Me>;
  updateProfile(changes: Readonly<Record<string, unknown>>): Promise<Me>;
  uploadPhoto(bytes: Uint8Array, fileName: string, progress: (fraction: number) => void): Promise<unknown>;
  deletePhoto(photoId: string): Promise<void>;
  reorderPhotos(photoIds: readonly string[]): Promise<void>;
  putInterests(interestIds: readonly string[]): Promise<void>;
  putPrompts(answers: readonly PromptAnswer[]): Promise<void>;
  putCoordinates(latitude: number, longitude: number): Promise<void>;
  putArea(areaId: string): Promise<void>;
}

/** Where a freshly loaded member record is published. */
export interface SetupSession {
  setMe(me: Me): void;
}

/** Read on every use, never kept. */
export interface SetupDeps {
  me(): SetupMeApi;
  session(): SetupSession;
}

export class SetupActions {
  constructor(private readonly deps: SetupDeps) {}

  /** Sends only the keys to change; the repository reloads the member itself. */
  async saveProfile(changes: Readonly<Record<string, unknown>>): Promise<void> {
    const me = await this.deps.me().updateProfile(changes);
    this.deps.session().setMe(me);
  }

  /** `progress` receives the share of the request body sent so far, 0 to 1. */
  async uploadPhoto(photo: PickedPhoto, progress: (fraction: number) => void): Promise<void> {
    await this.deps.me().uploadPhoto(photo.bytes, photo.name, progress);
    await this._refresh();
  }

  async deletePhoto(photoId: string): Promise<void> {
    await this.deps.me().deletePhoto(photoId);
    await this._refresh();
  }

  async reorder(photoIds: readonly string[]): Promise<void> {
    await this.deps.me().reorderPhotos(photoIds);
    await this._refresh();
  }

  /** The repository rounds both to two decimals before they leave the phone. */
  async saveCoordinates(latitude: number, longitude: number): Promise<void> {
    await this.deps.me().putCoordinates(latitude, longitude);
    await this._refresh();
  }

  async saveArea(areaId: string): Promise<void> {
    await this.deps.me().putArea(areaId);
    await this._refresh();
  }

  async savePrompts(answers: readonly PromptAnswer[]): Promise<void> {
    await this.deps.me().putPrompts(answers);
    await this._refresh();
  }

  async saveInterests(interestIds: readonly string[]): Promise<void> {
    await this.deps.me().putInterests(interestIds);
    await this._refresh();
  }

  private async _refresh(): Promise<void> {
    const me = await this.deps.me().me();
    this.deps.session().setMe(me);
  }
}
