import { afterEach, describe, expect, it, vi } from 'vitest';
import { targetSize } from '../../../platform/image-compression';
import { startBatteryPoll } from './battery-poll';
import { photoName, PROFILE_JPEG, profilePhotoUrl } from './profile-photo';

describe('photoName', () => {
  it.each([
    [12, 3, '00012003'],
    [7, 12, '00007012'],
    [0, 0, '00000000'],
    [123456, 1234, '1234561234'],
  ])('user %i of company %i: %s', (userCode, companyCode, name) => {
    expect(photoName({ userCode, companyCode })).toBe(name);
  });
});

describe('profilePhotoUrl', () => {
  const base = 'http://localhost:8090/files';
  const session = { userCode: 12, companyCode: 3 };

  it('reads the photo from the users folder', () => {
    const url = new URL(profilePhotoUrl(base, session, null));
    expect(url.pathname).toBe('/files/api/Archivo/verImagen');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      NombreCarpeta: 'photos-users-zelmor',
      NombreImagen: '00012003',
    });
  });

  it('gives every version of the photo its own address', () => {
    const first = profilePhotoUrl(base, session, '1700000000000');
    const second = profilePhotoUrl(base, session, '1700000000001');
    expect(first).not.toBe(second);
    expect(new URL(second).searchParams.get('NombreImagen')).toBe('00012003');
  });
});

describe('the profile photo bounds', () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1920, height: 2560 },
    ],
    [
      { width: 1280, height: 720 },
      { width: 1280, height: 720 },
    ],
  ])('%j becomes %j', (source, size) => {
    expect(targetSize(source, PROFILE_JPEG)).toEqual(size);
  });
});

describe('startBatteryPoll', () => {
  afterEach(() => vi.useRealTimers());

  it('reads every 5 s until stopped', async () => {
    vi.useFakeTimers();
    const read = vi.fn(() => Promise.resolve());
    const stop = startBatteryPoll({ read, isAvailable: () => true });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(read).toHaveBeenCalledTimes(3);
    stop();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('never starts without the battery API', async () => {
    vi.useFakeTimers();
    const read = vi.fn(() => Promise.resolve());
    startBatteryPoll({ read, isAvailable: () => false });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(read).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops quietly after a failed read', async () => {
    vi.useFakeTimers();
    const read = vi.fn(() => Promise.reject(new Error('no battery')));
    startBatteryPoll({ read, isAvailable: () => true });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
