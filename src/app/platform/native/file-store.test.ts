/*
 * Pins the directory and file name under which the phone's databases are looked up.
 */
import { databaseDirectory, sqliteFileName } from './file-store';

describe('database directory of the phone', () => {
  // The android rows differ in the trailing slash, yet both swap 'files' for 'databases'. The
  // other rows keep their directory and end in exactly one slash.
  it.each([
    ['android', 'file:///data/user/0/it.app/files/', 'file:///data/user/0/it.app/databases/'],
    ['android', 'file:///data/user/0/it.app/files', 'file:///data/user/0/it.app/databases/'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/X/Documents', 'file:///var/mobile/Containers/Data/Application/X/Documents/'],
    ['web', '/data/', '/data/'],
  ])('%s: %s', (platform, data, dir) => {
    expect(databaseDirectory(platform, data)).toBe(dir);
  });

  it('names the file as the SQLite plugin does', () => {
    expect(sqliteFileName('approutesdb')).toBe('approutesdbSQLite.db');
  });
});
