// What `npm start` and `npm run server` print once the server listens.
import { nodeVersionLine } from './nodeVersion';
import { SEED_ACCOUNTS } from './seed';
import { DEFAULT_SEED_PASSWORD } from './settings';

export interface RouteLink {
  flow: string;
  path: string;
}

/**
 * `links`: the route links the served web build opens (only a development build has them). The demo
 * password is printed as the README gives it; one set by the operator is not printed.
 */
export function bannerText(
  url: string,
  dev: boolean,
  links: readonly RouteLink[] = [],
  seedPassword: string = DEFAULT_SEED_PASSWORD,
): string {
  const width = Math.max(...SEED_ACCOUNTS.map((a) => a.userId.length));
  const rows = SEED_ACCOUNTS.map(
    (a) => `  ${a.userId.padEnd(width)}  ${a.kind.padEnd(7)}  ${a.note}`,
  );
  return [
    '',
    `Quorvia is running at ${url}`,
    `  portal, help pages and backend on the same origin; health at ${url}/health`,
    nodeVersionLine(),
    dev
      ? `  development controls: ${url}/dev (this machine only)`
      : '  development controls are off (set QUORVIA_DEV=1 to turn them on)',
    '',
    `Demo accounts (password for every account: ${
      seedPassword === DEFAULT_SEED_PASSWORD ? seedPassword : 'the one QUORVIA_SEED_PASSWORD sets'
    }; any other User ID is unknown):`,
    ...rows,
    dev ? `  OTPs are not sent anywhere: read them at ${url}/dev/otp?userId=AB1234` : '',
    ...(links.length > 0
      ? [
          '',
          'Flows no screen opens, by their development links (any route: /?route=<name>&<parameter>=<value>):',
          ...links.map((l) => `  ${l.flow.padEnd(flowWidth(links))}  ${url}${l.path}`),
        ]
      : []),
    '',
    'Press Ctrl-C to stop.',
    '',
  ].join('\n');
}

const flowWidth = (links: readonly RouteLink[]) => Math.max(...links.map((l) => l.flow.length));

export function printBanner(
  url: string,
  dev: boolean,
  links: readonly RouteLink[] = [],
  seedPassword?: string,
): void {
  process.stdout.write(bannerText(url, dev, links, seedPassword));
}
