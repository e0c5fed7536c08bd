// Builds the web export (with its service worker) and runs the browser tests against it.
import { spawnSync } from 'node:child_process';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-build')) {
  run('node', ['tools/web/build-web.mjs', 'dist'], { CI: '1' });
}
const extra = process.argv.slice(2).filter((arg) => arg !== '--no-build');
run('npx', ['jest', '-c', 'e2e/jest.config.js', ...extra], { TZ: 'Europe/Paris' });
