// What `npm start` and `npm run server` print once the server listens.
import { nodeVersionLine } from './nodeVersion';
import { SEED_ACCOUNTS, SEED_PASSWORD } from './seed';

export interface RouteLink {
  flow: string;
  path: string;
}

/** `links`: the route links the served web build opens (only a development build has them). */
export function bannerText(url: string, dev: boolean, links: readonly RouteLink[] = []): string {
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
    `Demo accounts (password for every account: ${SEED_PASSWORD}; any other User ID is unknown):`,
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

export function printBanner(url: string, dev: boolean, links: readonly RouteLink[] = []): void {
  process.stdout.write(bannerText(url, dev, links));
}
