// The build checks that need no Android SDK: the Android bundle builds, and prebuild
// generates a manifest that asks for the camera and the microphone.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repo = join(import.meta.dirname, '..');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const run = (args, cwd) => execFileSync('npx', args, { cwd, env, stdio: 'inherit' });

const work = mkdtempSync(join(tmpdir(), 'orvantis-build-'));
try {
  run(['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'export')], repo);

  const copy = join(work, 'app');
  cpSync(repo, copy, {
    recursive: true,
    filter: (source) => !/[/\\](node_modules|\.git|android|ios|dist|\.expo)$/.test(source),
  });
  symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'), 'dir');
  run(['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], copy);

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']) {
    if (!manifest.includes(`android:name="${permission}"`)) {
      throw new Error(`The generated manifest lacks ${permission}`);
    }
  }
  console.log('build checks: the Android bundle builds; the manifest asks for the camera and the microphone');
} finally {
  rmSync(work, { recursive: true, force: true });
}
