// Before the phone run: the app's and the bare app's phone bundles, exported as plain JavaScript for
// the older Hermes VM, their paths written where the suites read them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { exportBarePhoneApp } from './bareApp';
import { BUNDLES_FILE, type Bundles } from './flows';
import { ensureHermesRunnable } from './host';
import { exportPhoneBundles } from './world';

export default function globalSetup(): void {
  ensureHermesRunnable();
  const bundles: Bundles = { app: exportPhoneBundles(), bare: exportBarePhoneApp() };
  mkdirSync(dirname(BUNDLES_FILE), { recursive: true });
  writeFileSync(BUNDLES_FILE, JSON.stringify(bundles, null, 2));
}
