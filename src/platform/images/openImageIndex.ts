// Opens the picture index the best way this browser allows: SQLite in a
// worker on OPFS, else memory. Nothing of it runs before the first frame.
import { redact } from '../redact';
import { afterFirstPaint } from '../firstPaint';
import type { ImageIndex } from './ImageIndex';
import { MemoryImageIndex } from './MemoryImageIndex';

function canRunSqliteIndex(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    !!navigator.locks &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

export async function openDefaultImageIndex(): Promise<ImageIndex> {
  await afterFirstPaint();
  if (!canRunSqliteIndex()) return new MemoryImageIndex();
  try {
    const { openSqliteImageIndex } = await import('./SqliteImageIndex');
    return await openSqliteImageIndex();
  } catch (e) {
    console.log(redact(`***** Picture index kept in memory: ${e instanceof Error ? e.message : String(e)} *****`));
    return new MemoryImageIndex();
  }
}
