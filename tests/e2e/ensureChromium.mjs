// Makes sure a Chromium is there for the browser tests: CHROME_PATH, or chromium on PATH,
// or Debian's package installed on the spot. Never downloads a browser of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const which = (name) => {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return '';
  }
};

if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) process.exit(0);
if (which('chromium') || which('chromium-browser') || which('google-chrome')) process.exit(0);

console.log('Chromium not found: installing Debian package "chromium"');
const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
execSync(`${sudo}apt-get update && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium`, { stdio: 'inherit' });
