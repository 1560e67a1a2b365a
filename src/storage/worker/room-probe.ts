const PROBE_FILE = '.nookstock-room-probe';
/** A few pages, as a small write needs. */
const PROBE_BYTES = 64 * 1024;

/** The worker-only part of a file handle, which the window's type library does not list. */
interface SyncAccessFile {
  createSyncAccessHandle(): Promise<{ write(data: Uint8Array, options: { at: number }): number; flush(): void; close(): void }>;
}

/**
 * Whether a small write still fits in the origin's storage. The quota is not reliably
 * visible (an estimate can miss an imposed limit), so this tries a write of its own.
 */
export async function hasRoomToWrite(): Promise<boolean> {
  const directory = await navigator.storage.getDirectory();
  try {
    const file = (await directory.getFileHandle(PROBE_FILE, { create: true })) as unknown as SyncAccessFile;
    const handle = await file.createSyncAccessHandle();
    try {
      handle.write(new Uint8Array(PROBE_BYTES), { at: 0 });
      handle.flush();
      return true;
    } finally {
      handle.close();
    }
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'QuotaExceededError');
  } finally {
    await directory.removeEntry(PROBE_FILE).catch(() => undefined);
  }
}
