// What a phone run needs before its first phone starts: the app's and the bare app's phone bundles,
// exported as plain JavaScript for the older Hermes VM, and the link queries of the prebuilt native
// projects, written where startPhone reads them (the phone run's global set-up and the bench).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { exportBarePhoneApp } from './bareApp';
import { BUNDLES_FILE, type Bundles } from './flows';
import { ensureHermesRunnable } from './host';
import { prebuiltLinkQueries } from './rules';
import { exportPhoneBundles } from './world';

export async function preparePhones(): Promise<Bundles> {
  ensureHermesRunnable();
  const bundles: Bundles = {
    app: exportPhoneBundles(),
    bare: exportBarePhoneApp(),
    linkQueries: await prebuiltLinkQueries(),
  };
  mkdirSync(dirname(BUNDLES_FILE), { recursive: true });
  writeFileSync(BUNDLES_FILE, JSON.stringify(bundles, null, 2));
  return bundles;
}
