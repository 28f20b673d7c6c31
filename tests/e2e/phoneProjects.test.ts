import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { filesOf } from './support/buildCopy';

const root = process.cwd();
const work = mkdtempSync(path.join(tmpdir(), 'calvio-phone-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));


const WEB_COPIES = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

describe('the phone projects', () => {
  it('cap sync copies the current build into both projects and leaves every committed file as it is', () => {
    // A copy of the projects, so that the run touches nothing in the working tree; the build is this run's.
    const committed = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).trim().split('\n');
    for (const file of committed) {
      mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
      cpSync(path.join(root, file), path.join(work, file));
    }
    cpSync(path.join(root, 'package.json'), path.join(work, 'package.json'));
    // The native packages themselves, not a link: the CLI writes their paths relative to the project.
    cpSync(path.join(root, 'node_modules/@capacitor'), path.join(work, 'node_modules/@capacitor'), { recursive: true });
    const config = JSON.parse(readFileSync(path.join(root, 'capacitor.config.json'), 'utf8'));
    writeFileSync(path.join(work, 'capacitor.config.json'), JSON.stringify({ ...config, webDir: 'web' }));
    cpSync(inject('buildDir'), path.join(work, 'web'), { recursive: true });
    // What an older build left behind must not survive the copy.
    for (const copy of Object.values(WEB_COPIES)) {
      mkdirSync(path.join(work, copy), { recursive: true });
      writeFileSync(path.join(work, copy, 'stale-chunk.js'), 'old build');
    }

    // The same command as the README's, from the lock-pinned script.
    execFileSync('npm', ['run', '--silent', 'cap', '--', 'sync'], { cwd: work, stdio: 'pipe', timeout: 240_000 });

    const built = filesOf(path.join(work, 'web'));
    expect(built).toContain('index.html');
    for (const [platform, copy] of Object.entries(WEB_COPIES)) {
      // The CLI adds its own two Cordova bridge files beside the build.
      const copied = filesOf(path.join(work, copy)).filter((file) => file !== 'cordova.js' && file !== 'cordova_plugins.js');
      expect(copied.sort(), platform).toEqual([...built].sort());
      const differing = built.filter((file) => !readFileSync(path.join(work, 'web', file)).equals(readFileSync(path.join(work, copy, file))));
      expect(differing, platform).toEqual([]);
    }
    const changed = committed.filter((file) => !existsSync(path.join(work, file)) || !readFileSync(path.join(work, file)).equals(readFileSync(path.join(root, file))));
    expect(changed, 'committed files that cap sync rewrote: run `npm run cap -- sync` and commit them').toEqual([]);
  });
});
