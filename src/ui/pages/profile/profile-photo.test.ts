/*
 * Checks the profile page's helpers without rendering the page. Name, address and bounds are
 * compared as plain results. The battery poll runs on Vitest's fake timers, so 15 s pass at once,
 * and the JPEG loop receives a fake encoder that reports chosen sizes and notes which qualities
 * were asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { targetSize } from '../../../platform/image-compression';
import { startBatteryPoll } from './battery-poll';
import { encodeProfilePhoto, photoName, PROFILE_JPEG, profilePhotoUrl } from './profile-photo';
import type { JpegOptions } from '../../../platform/image-compression';

describe('photoName', () => {
  // Padding only lengthens a code: 12 becomes 00012, while 123456 keeps its six digits and makes
  // the whole name ten characters long.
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

  it('reads the photo from the users folder under exactly its folder and name', () => {
    const url = new URL(profilePhotoUrl(base, session));
    expect(url.pathname).toBe('/files/api/Archivo/verImagen');
    expect([...url.searchParams]).toEqual([
      ['NombreCarpeta', 'photos-users-zelmor'],
      ['NombreImagen', '00012003'],
    ]);
  });
});

describe('the profile photo bounds', () => {
  // The side ratio nearer to 1 decides the scale: 4000/1920 is 2.08 and 3000/1080 is 2.78, so both
  // sides are divided by 2.08, giving 1920 x 1440. A 1280 x 720 picture is not enlarged.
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
  // Puts the real clock back, so the fake one does not reach the encoding tests below.
  afterEach(() => vi.useRealTimers());

  it('reads every 5 s until stopped', async () => {
    vi.useFakeTimers();
    const read = vi.fn(() => Promise.resolve());
    const stop = startBatteryPoll({ read, isAvailable: () => true });
    // The ticks fall at 5, 10 and 15 s, hence three reads.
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
    // The read at 5 s rejects and clears the interval, so the ticks at 10 and 15 s do not come.
    const read = vi.fn(() => Promise.reject(new Error('no battery')));
    startBatteryPoll({ read, isAvailable: () => true });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('encodeProfilePhoto', () => {
  const picture = new Blob(['picture']);
  // Maps a quality to the encoded size in bytes; null, or a quality not listed, stands for an
  // unreadable picture.
  const weighing = (sizes: Record<number, number | null>) => {
    const asked: number[] = [];
    const encode = (_picture: Blob, options: JpegOptions) => {
      asked.push(options.quality);
      const size = sizes[options.quality];
      return Promise.resolve(size == null ? null : new Blob([new Uint8Array(size)]));
    };
    return { asked, encode };
  };

  // The limit is 500,000 bytes: 600,000 at 0.5 moves on to 0.35, where 450,000 passes. A null ends
  // the loop at once, without trying lower qualities.
  it.each([
    ['light at the first quality', { 0.5: 200_000 }, [0.5], 200_000],
    ['heavy, then light enough', { 0.5: 600_000, 0.35: 450_000 }, [0.5, 0.35], 450_000],
    ['too heavy at every quality', { 0.5: 900_000, 0.35: 800_000, 0.2: 700_000 }, [0.5, 0.35, 0.2], null],
    ['not a picture', { 0.5: null }, [0.5], null],
  ])('%s', async (_name, sizes, asked, size) => {
    const encoder = weighing(sizes);
    const encoded = await encodeProfilePhoto(picture, encoder.encode);
    expect(encoder.asked).toEqual(asked);
    expect(encoded?.size ?? null).toBe(size);
  });

  it('keeps the bounds at every quality', async () => {
    const seen: JpegOptions[] = [];
    // 600,000 bytes is over the limit each time, so the fallback qualities are checked too.
    await encodeProfilePhoto(picture, (_p, options) => {
      seen.push(options);
      return Promise.resolve(new Blob([new Uint8Array(600_000)]));
    });
    expect(seen.every((o) => o.minWidth === 1920 && o.minHeight === 1080)).toBe(true);
  });
});
