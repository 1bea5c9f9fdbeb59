// The native projects `expo prebuild` writes from app.config.ts, each into a folder of its own with
// just the config and the installed packages, so the checkout gets no android/ or ios/ folder. It runs
// offline in a few seconds a platform. Used by the checks of the native projects and by the phone
// tests that model what the manifest and Info.plist decide.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
/** What app.config.ts loads; the template comes from the installed expo package. */
const CONFIG_FILES = ['app.config.ts', 'package.json', 'plugins'];

export type PrebuildPlatform = 'android' | 'ios';
export type PrebuildVariant = 'release' | 'development';

/** Writes one platform's project into a new temporary folder and answers that folder. */
export async function prebuild(
  platform: PrebuildPlatform,
  variant: PrebuildVariant,
): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), `quorvia-prebuild-${platform}-`));
  for (const file of CONFIG_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.APP_VARIANT;
  if (variant === 'development') env.APP_VARIANT = 'development';
  try {
    await run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      env,
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

/** The release build's Android manifest and iOS Info.plist texts, as prebuild writes them. */
export async function prebuiltLinkFiles(
  platform: PrebuildPlatform,
): Promise<{ platform: PrebuildPlatform; text: string }> {
  const dir = await prebuild(platform, 'release');
  try {
    const file =
      platform === 'android'
        ? 'android/app/src/main/AndroidManifest.xml'
        : 'ios/Quorvia/Info.plist';
    return { platform, text: readFileSync(join(dir, file), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
