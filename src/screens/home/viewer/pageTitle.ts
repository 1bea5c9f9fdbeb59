// The viewer's header names the page it shows: the app's own name for each of its help pages, the
// page's own title for any other page of a trusted origin.
import { buildSetting } from '@/primitives/settings';
import { Strings } from '@/resources/Strings';

/** An address without its query, fragment and trailing slash, for comparing pages. */
function pageKey(url: string): string {
  return url.split(/[?#]/)[0]!.replace(/\/+$/, '');
}

function knownPages(): [string, string][] {
  const pages: [() => string, string][] = [
    [
      () => buildSetting('VELM_URL') + Strings.signin_trouble_login_path,
      Strings.signin_problem_signing_in_title,
    ],
    [
      () => buildSetting('VELM_URL') + Strings.signin_terms_path,
      Strings.signin_terms_conditions_title,
    ],
    [() => buildSetting('FORGOT_PASSWORD_URL'), Strings.signin_forgot_password_title],
  ];
  const out: [string, string][] = [];
  for (const [address, title] of pages) {
    try {
      out.push([pageKey(address()), title]);
    } catch {
      // A missing setting names no page (start-up reports it).
    }
  }
  return out;
}

/** The header for a page shown in the viewer; undefined keeps the header as it is. */
export function viewerPageTitle(url: string, pageTitle: string | undefined): string | undefined {
  const key = pageKey(url);
  const known = knownPages().find(([address]) => address === key)?.[1];
  if (known !== undefined) return known;
  const own = pageTitle?.trim() ?? '';
  // A page without a title of its own reports its address.
  return own !== '' && pageKey(own) !== key ? own : undefined;
}
