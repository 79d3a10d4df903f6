// Keeps a local copy of the signed-in user's profile picture, so the views
// show it without another download, and publishes its path.
import { imageURL } from '../globals';
import { downloadBytes, getLocalFileStore, LOCAL_DIR } from '../platform/files';
import { redact } from '../platform/redact';
import { SharedPrefService } from './SharedPrefService';
import { signedInSession, type SessionTicket } from './SignedInSession';

const PROFILE_PREFIX = `${LOCAL_DIR}/Profile_`;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * "Profile_" + the local date and time in ISO 8601 without a zone, every
 * "." and ":" turned into "-", + ".jpg". A Date has no microseconds, so the
 * fraction always has three digits.
 */
export function profileFileName(now: Date): string {
  const year = now.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const iso =
    `${yearText}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}` +
    `T${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.${pad(now.getMilliseconds(), 3)}`;
  return `Profile_${iso.replace(/[.:]/g, '-')}.jpg`;
}

// Writing a file, publishing its path and dropping the older pictures run one
// save at a time: otherwise a save that finished first could remove the file
// of one that finished later and now stands in the preference store.
let commits: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const run = commits.then(step, step);
  commits = run.catch(() => undefined);
  return run;
}

export class SaveProfileImage {
  /**
   * Downloads the picture to a new local file, stores its path under
   * `profileImage` and publishes it in `imageURL`. The text "null" (an absent
   * address) only writes a diagnostic line. A failed download fails the call
   * and leaves both values as they were. The newest picture replaces the
   * previous ones.
   *
   * The picture belongs to `session` (by default the one running now;
   * callers that read the profile first pass the ticket they took before
   * that read): when it ends first (a logout, a 401), the download is
   * cancelled and nothing is written, so the next account never sees the
   * previous one's picture.
   */
  static async saveProfileImage(url: string, firstName: string, session: SessionTicket = signedInSession.current()): Promise<void> {
    if (url === 'null') {
      console.log(redact(`***** Profile image: ${url}, File Name: ${firstName} *****`));
      return;
    }
    if (!session.isCurrent) return;
    const name = profileFileName(new Date());
    let bytes: Blob;
    try {
      bytes = await downloadBytes(url, session.signal);
    } catch (error) {
      if (!session.isCurrent) return;
      throw error;
    }
    await oneAtATime(async () => {
      if (!session.isCurrent) return;
      const store = getLocalFileStore();
      const path = await store.write(name, bytes);
      // The session may have ended while the file was written.
      if (!session.isCurrent) {
        await store.remove(path);
        return;
      }
      void SharedPrefService.storeProfileImage(path);
      imageURL.value = SharedPrefService.getProfileImage() ?? '';
      await SaveProfileImage.removePictures((old) => old !== path);
    });
  }

  /** Removes every kept profile picture (a logout); waits for saves under way to settle first. */
  static removeAll(): Promise<void> {
    return oneAtATime(() => SaveProfileImage.removePictures(() => true));
  }

  private static async removePictures(which: (path: string) => boolean): Promise<void> {
    const store = getLocalFileStore();
    for (const old of await store.list()) {
      if (old.startsWith(PROFILE_PREFIX) && which(old)) await store.remove(old);
    }
  }
}
