/*
 * Checks the photo upload of `ProfileStore` against a controllable backend: what is sent, how
 * failures end, and how an upload behaves beside a second upload or a running profile load. Faults
 * and delays are set before the call they should affect.
 */
import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { storeHarness } from '../../../test/store-harness';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import { ProfileStore } from './profile-store';

const harness = storeHarness();
const UPLOAD = '/api/Archivo/subirArchivo';
const PROFILE = '/api/Reporte/perfilUsuario';

const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 0, 0, 0, 0xff, 0xd9])], 'perfil.jpg', {
    type: 'image/jpeg',
  });

describe('ProfileStore photo upload', () => {
  it('stores the photo flat in the users folder under the given name', async () => {
    const store = new ProfileStore(harness.repository);
    await store.postUploadFile(photo(), '00012003');
    expect([store.success, store.loading, store.errorStore.errorMessage]).toEqual([true, false, '']);
    const [entry] = await harness.control.journal(UPLOAD);
    expect(entry?.url).toContain(
      'NombreCarpeta=photos-users-zelmor&NombreSubCarpeta=&NombreArchivo=00012003',
    );
  });

  // An answer marked valid but lacking its content must fail just like a refusal or a server
  // error, all with the same text and `loading` untouched.
  it.each([
    ['a valid answer without content', { kind: 'missingKey', key: 'content' }],
    ['a refusal', { kind: 'invalid' }],
    ['a transport error', { kind: 'status500' }],
  ] as const)('counts %s as a failure', async (_name, fault) => {
    await harness.control.fault({ endpoint: UPLOAD, ...fault });
    const store = new ProfileStore(harness.repository);
    await store.postUploadFile(photo(), '00012003');
    expect([store.success, store.loading, store.errorStore.errorMessage]).toEqual([
      false,
      false,
      GENERIC_ERROR_TEXT,
    ]);
  });

  it('sends one upload when asked twice while the first runs', async () => {
    // The delay keeps the first upload running while the second is asked for; the second finds
    // `uploading` set and ends without a request.
    await harness.control.fault({ endpoint: UPLOAD, kind: 'delay', delayMs: 100 });
    const store = new ProfileStore(harness.repository);
    await Promise.all([store.postUploadFile(photo(), '00012003'), store.postUploadFile(photo(), '00012003')]);
    expect(await harness.control.journal(UPLOAD)).toHaveLength(1);
  });

  it('keeps loading while the profile is on its way, with its own busy flag for the upload', async () => {
    // The profile has to outlast the upload, so that the upload's end can be seen while `loading`
    // is still true.
    await harness.control.fault({ endpoint: PROFILE, kind: 'delay', delayMs: 300 });
    const store = new ProfileStore(harness.repository);
    store.getUserProfile(3, 12);
    const upload = store.postUploadFile(photo(), '00012003');
    // Read before any await, so both flags must be set by the calls themselves.
    expect([store.uploading, store.loading]).toEqual([true, true]);
    expect(await upload).toBe(true);
    expect([store.uploading, store.loading, store.userProfile]).toEqual([false, true, null]);
    await when(() => !store.loading);
    expect(store.userProfile?.content?.cantidadIncidencia).not.toBeUndefined();
  });

  it('gives the photo a new version for every stored upload, and none for a refused one', async () => {
    const store = new ProfileStore(harness.repository);
    expect(await store.postUploadFile(photo(), '00012003')).toBe(true);
    const first = store.photoVersion;
    expect(first).not.toBeNull();
    expect(await store.postUploadFile(photo(), '00012003')).toBe(true);
    // Holds even for two uploads within one millisecond: if the first version is 1000 and the
    // clock still reads 1000, the next is 1001.
    expect(store.photoVersion).not.toBe(first);
    const second = store.photoVersion;
    await harness.control.fault({ endpoint: UPLOAD, kind: 'invalid' });
    expect(await store.postUploadFile(photo(), '00012003')).toBe(false);
    // A refused upload keeps the old version, so views have no reason to fetch the picture again.
    expect(store.photoVersion).toBe(second);
  });
});
