// Draws the app's own share sheet (web, when the browser has none) while one is open. The sheet's code
// loads when a sheet first opens: sharing happens in the portal, never at start.
import { useEffect, useState } from 'react';

import { useHostStore } from '../hostStore';
import { createLogger } from '../log';
import { shareSheetState } from './shareSheetState';

const log = createLogger('Share');

type SheetModule = typeof import('./ShareSheet');

/** A host over `load`, which fetches the sheet's code (tests hand in their own). */
export function createShareSheetHost(load: () => Promise<SheetModule>) {
  let loaded: SheetModule | undefined;
  return function ShareSheetHost() {
    const sheet = useHostStore(shareSheetState);
    const [code, setCode] = useState(loaded);
    useEffect(() => {
      if (!sheet || code) return;
      let live = true;
      load().then(
        (module) => {
          loaded = module;
          if (live) setCode(module);
        },
        // The network went away before the code came: the sheet closes unshared, and the next share
        // tries again.
        () => {
          log.debug('share sheet code did not load');
          sheet.close();
        },
      );
      return () => {
        live = false;
      };
    }, [sheet, code]);
    if (!sheet || !code) return null;
    return <code.Sheet key={`${sheet.title}\n${sheet.message}`} sheet={sheet} />;
  };
}

export const ShareSheetHost = createShareSheetHost(() => import('./ShareSheet'));
