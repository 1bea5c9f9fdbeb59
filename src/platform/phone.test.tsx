// The phone services as the composition root makes them, on each phone, and the table they come from:
// the lint rule reads its libraries, each service folder imports no package its entry does not name,
// and services are made in its order.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Platform } from 'react-native';

import { createPlatformServices, PlatformHosts } from './index';
import { makeServices, type ServiceMakers } from './makeServices';
import { serviceTable, type ServiceName } from './serviceTable';
import { createToasts } from './toasts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { platformLibraries } = require('../../scripts/lint/platformLibraries.cjs') as {
  platformLibraries(file?: string): string[];
};

// The native modules the services reach when they are made (the rest only when used).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    getCurrentState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

describe('phone services', () => {
  it('name the phone they run on and are no web build', () => {
    const services = createPlatformServices();
    // Compared with Platform.OS rather than a fixed name, so the test holds on whichever phone it
    // runs as.
    expect(services.platform).toBe(Platform.OS);
    expect(services.isWeb).toBe(false);
  });

  it.each([
    ['iOS', 'ios', 17, 'bottom'],
    ['Android 11, centred', 'android', 30, 'center'],
  ] as const)('draw the toasts the system cannot place: %s', (_case, os, api, position) => {
    jest.useFakeTimers();
    try {
      render(<PlatformHosts />);
      act(() => createToasts(os, api).show('Saved', 'short', position));
      expect(screen.getByText('Saved')).toBeTruthy();
      act(() => jest.advanceTimersByTime(5000));
    } finally {
      jest.useRealTimers();
    }
  });
});

const names = Object.keys(serviceTable) as ServiceName[];
// What any platform code may use; everything else is some service's own.
const SHARED_PACKAGES = new Set(['react', 'react-native']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** The packages a file imports (not the app's own modules, relative or by the @/ alias), by name. */
function packagesOf(file: string): string[] {
  const specifiers = [
    ...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(?!@\/)([^'.][^']*)'/g),
  ];
  return specifiers.map(([, specifier]) => {
    const parts = specifier!.split('/');
    return specifier!.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  });
}

describe('the service table', () => {
  it('gives the lint rule exactly the libraries its entries name', () => {
    const fromTable = names.flatMap((name) => serviceTable[name].libraries ?? []);
    expect(platformLibraries()).toEqual(fromTable);
  });

  it('names every package a platform folder imports beside React and React Native', () => {
    const folders = readdirSync(__dirname).filter(
      (entry) => entry !== 'testing' && statSync(join(__dirname, entry)).isDirectory(),
    );
    const undeclared = folders.flatMap((folder) => {
      const name = names.find((n) => n.toLowerCase() === folder.toLowerCase());
      const own = new Set(name ? (serviceTable[name].libraries ?? []) : []);
      return sourceFiles(join(__dirname, folder)).flatMap((file) =>
        packagesOf(file)
          .filter((pkg) => !SHARED_PACKAGES.has(pkg) && !own.has(pkg))
          .map((pkg) => `${folder}: ${pkg}`),
      );
    });
    expect(undeclared).toEqual([]);
    // The scan sees imports at all: the web view's library is one.
    expect(packagesOf(join(__dirname, 'webView', 'index.tsx'))).toContain('react-native-webview');
  });
});

describe('makeServices', () => {
  const makers = (create: (name: ServiceName) => ServiceMakers[ServiceName]['create']) =>
    Object.fromEntries(names.map((name) => [name, { create: create(name) }])) as ServiceMakers;

  it('makes each service once, in table order, handing the ones above it', () => {
    const order: string[] = [];
    const made = makeServices(
      makers((name) => (earlier) => {
        order.push(name);
        return (name === 'biometrics' ? { uses: earlier.store } : { name }) as never;
      }),
    );
    expect(order).toEqual(names);
    expect(made.biometrics).toEqual({ uses: { name: 'store' } });
  });

  it('refuses a factory that reads a service made after it', () => {
    expect(() =>
      makeServices(makers((name) => (earlier) => (name === 'store' ? earlier.files : {}) as never)),
    ).toThrow('platform service "files" is used before it is made');
  });
});
