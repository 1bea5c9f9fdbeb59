// The page viewer's navigation rules, first match wins; they only react and never stop a load.
export type ViewerAction = 'none' | 'blobAlert' | 'openExternally';

const PASSIVE = ['http', '/', '#', 'javascript', 'about:blank'];
const EXTERNAL = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];

export function viewerNavigationAction(url: string | undefined | null): ViewerAction {
  if (!url) return 'none';
  if (PASSIVE.some((prefix) => url.startsWith(prefix))) return 'none';
  if (url.startsWith('blob')) return 'blobAlert';
  if (EXTERNAL.some((prefix) => url.startsWith(prefix))) return 'openExternally';
  return 'none';
}
