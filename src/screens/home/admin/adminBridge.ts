// The admin home's part of the web bridge: four types, no biometric toggle, and the page's console
// forwarded into the app's debug log. Its web view settings sit here too, next to the forwarder.
import { createLogger } from '@/platform/log';
import { PORTAL_WEB_VIEW_SETTINGS } from '../host/portalWebView';
import { type BridgeVariant, member } from '../bridge/webBridge';

const log = createLogger('AdminHomeScreen');

const CONSOLE_LEVELS = ['log', 'debug', 'info', 'warn', 'error'] as const;

/** A console line longer than this is cut: the page decides what it prints, not the app's log. */
export const CONSOLE_TEXT_LIMIT = 500;

/**
 * Injected after each load: the page's console becomes one whose log, debug, info, warn and error post
 * {"type":"Console","data":{"type":<name>,"log":<first argument>}} instead of printing. Its other
 * members stay the page's own. A first argument that JSON cannot write is sent as its text, and a
 * failing post never breaks the page's call.
 */
export const CONSOLE_FORWARDER_SCRIPT = `(function(){
var original=window.console;
var forwarder=Object.create(original||null);
${JSON.stringify(CONSOLE_LEVELS)}.forEach(function(name){
forwarder[name]=function(first){
try{
var bridge=window.ReactNativeWebView;
if(!bridge||typeof bridge.postMessage!=='function')return;
var text;
try{text=JSON.stringify({type:'Console',data:{type:name,log:first}});}
catch(e){text=JSON.stringify({type:'Console',data:{type:name,log:String(first)}});}
bridge.postMessage(text);
}catch(e){}
};
});
window.console=forwarder;
})();true;`;

/** The settings the admin home leaves to the platform's defaults. */
const PLATFORM_DEFAULTS = ['cacheEnabled', 'cacheMode', 'mixedContentMode'] as const;
type Settings = typeof PORTAL_WEB_VIEW_SETTINGS;

/** The advisor home's portal web view without the cache and mixed-content settings, with the forwarder. */
function adminSettings() {
  const kept = Object.fromEntries(
    Object.entries(PORTAL_WEB_VIEW_SETTINGS).filter(
      ([name]) => !(PLATFORM_DEFAULTS as readonly string[]).includes(name),
    ),
  ) as Omit<Settings, (typeof PLATFORM_DEFAULTS)[number]>;
  return { ...kept, injectedJavaScript: CONSOLE_FORWARDER_SCRIPT };
}

export const ADMIN_PORTAL_WEB_VIEW_SETTINGS = adminSettings();

function consoleText(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  return text.length > CONSOLE_TEXT_LIMIT ? `${text.slice(0, CONSOLE_TEXT_LIMIT)}…` : text;
}

/** A "Console" message goes to the debug log (which scrubs token-like text); nothing else happens. */
function logConsole(message: unknown): void {
  if (member(message, 'type') !== 'Console') return;
  const data = member(message, 'data');
  const level = member(data, 'type');
  const name = CONSOLE_LEVELS.find((known) => known === level) ?? 'log';
  log.debug(`Page console.${name}:`, consoleText(member(data, 'log')));
}

export const ADMIN_BRIDGE: BridgeVariant = {
  biometricToggle: false,
  types: new Set(['PDF', 'updatePassword', 'SHARE', 'EXTERNAL_LINK']),
  other: logConsole,
};
