/*
 * Checks how concurrent calls to databaseFileExists share one look at a fake file store, counted
 * through a spy on exists. Each test installs its own store, since the function resolves files()
 * when it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFiles, files, joinPath, setFiles } from '../platform/files';
import { databaseFileExists, DB_FILE } from './db_file';

describe('databaseFileExists', () => {
  it('answers callers at the same moment with one look, and looks again for a later caller', async () => {
    const fake = new FakeFiles();
    setFiles(fake);
    const exists = vi.spyOn(fake, 'exists');
    expect(await Promise.all([databaseFileExists(), databaseFileExists(), databaseFileExists()])).toEqual([false, false, false]);
    expect(exists).toHaveBeenCalledTimes(1);

    const docs = await files().folder('documents');
    await fake.write(joinPath(docs!, DB_FILE), new Uint8Array([1]));
    expect(await databaseFileExists()).toBe(true);
    // The spy's count is cumulative: one look for the three callers, one for this later call.
    expect(exists).toHaveBeenCalledTimes(2);
  });

  it('a failed look fails its callers and leaves the next one free to look', async () => {
    const fake = new FakeFiles();
    setFiles(fake);
    // Only the first exists call rejects; later ones reach the fake itself.
    vi.spyOn(fake, 'exists').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(Promise.all([databaseFileExists(), databaseFileExists()])).rejects.toThrow('store unavailable');
    expect(await databaseFileExists()).toBe(false);
  });
});
