import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// Key files stay out of the repository whatever the case of their names: git compares ignore
// patterns case-sensitively, core.ignorecase or not.

const ignored = (name: string) => spawnSync('git', ['-c', 'core.ignorecase=false', 'check-ignore', '-q', '--no-index', name]).status === 0;

describe('.gitignore', () => {
  it.each(['server.key', 'Server.Key', 'KEY.PEM', 'cert.pem', 'bundle.P12', 'push.p12', 'release.JKS', 'upload.KeyStore', 'secrets/drive.json'])('keeps out %s', (name) => {
    expect(ignored(name)).toBe(true);
  });

  it.each(['demo-server/demo_key.ts', 'src/config.ts', 'keys.md'])('keeps %s', (name) => {
    expect(ignored(name)).toBe(false);
  });
});
