import { getCipher } from '@/primitives/cipher';
import { setLogSink } from '@/platform/log';
import type { PermissionResult } from '@/platform/permissions/types';
import { createBridgeKit } from './testing/bridgeKit';

const cipher = getCipher();
const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';

interface Options {
  stored?: Record<string, string>;
  platform?: 'android' | 'ios';
  permission?: PermissionResult | 'reject';
  existing?: string[];
  selected?: string;
  writeFails?: boolean;
}

function setup(options: Options = {}) {
  const kit = createBridgeKit(options);
  const { files, permissions, opener, share, toasts } = kit.fakes;
  for (const name of options.existing ?? []) files.names.add(name);
  if (options.writeFails) files.writeError = new Error('disk full');
  if (options.permission === 'reject') {
    permissions.requestStorageWrite = () => Promise.reject(new Error('no activity'));
  } else if (options.permission) permissions.storageWrite = options.permission;
  return {
    prefs: kit.prefs,
    opened: opener.opened,
    shared: share.shared,
    toasts: toasts.shown,
    files,
    permissions,
    post: kit.post,
    stops: kit.stops,
  };
}

const statusKey = '@currentBiometricsStatus';

const logLines: string[] = [];
beforeEach(() => {
  logLines.length = 0;
  setLogSink({ write: (_, line) => logLines.push(line) });
});

describe('messages that do nothing', () => {
  it.each([
    ['not JSON', '{type: PDF'],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['the empty text', '""'],
  ])('%s is dropped before the toggle', async (_, text) => {
    const s = setup({ stored: { [statusKey]: '[]' } });
    await s.post(text);
    expect(s.prefs.writes).toEqual([]);
  });

  it.each([
    ['a page of another origin', 'http://localhost:8091/portal/dashboard'],
    ['a look-alike host', 'http://localhost:8090.evil.example/portal'],
    ['user info before another host', 'http://localhost:8090@evil.example/portal'],
    ['another scheme', 'https://localhost:8090/portal'],
    ['a file page', 'file:///portal/dashboard'],
    ['no address', ''],
  ])('a message from %s changes nothing', async (_, url) => {
    const s = setup({ stored: { [statusKey]: JSON.stringify([{ id: 'AB1234', status: true }]) } });
    await s.post({ type: 'E', data: { biometricDisable: false } }, url);
    await s.post({ type: 'EXTERNAL_LINK', data: 'https://example.com/' }, url);
    expect(s.prefs.writes).toEqual([]);
    expect(s.opened).toEqual([]);
    expect(logLines).toHaveLength(2);
    expect(logLines.join('\n')).not.toMatch(/example\.com|biometricDisable|EXTERNAL_LINK/);
  });

  it.each(['PDF', 'updatePassword', 'SHARE', 'E', 'M', 'EXTERNAL_LINK', 'DOWNLOAD', 'OTHER'])(
    '%s without data only rewrites the status list',
    async (type) => {
      const s = setup({
        stored: { USER_ACCOUNT_LIST: JSON.stringify([{ userId: 'AB1234', name: '' }]) },
      });
      await s.post({ type });
      await s.post({ type, data: null });
      expect(s.prefs.writes).toEqual([
        [statusKey, '[]'],
        [statusKey, '[]'],
      ]);
      expect(s.opened).toEqual([]);
      expect(s.shared).toEqual([]);
      expect(s.toasts).toEqual([]);
    },
  );
});

describe('biometric toggle', () => {
  it('false clears the enrolment of every user, in issue order', async () => {
    const s = setup({
      stored: {
        [statusKey]: JSON.stringify([
          { id: 'ZZ9999', status: true },
          { id: 'AB1234', status: true },
        ]),
        IS_BIOMETRIC_SAVED: '{"biometricSetup":"true"}',
      },
    });
    await s.post({ type: 'anything', data: { biometricDisable: false } });
    expect(s.prefs.writes).toEqual([
      [
        statusKey,
        JSON.stringify([
          { id: 'AB1234', status: false },
          { id: 'ZZ9999', status: true },
        ]),
      ],
      ['IS_BIOMETRIC_SAVED', ''],
      [statusKey, '[]'],
      ['firstTimeLogin', 'false'],
    ]);
    expect(s.prefs.values.get(statusKey)).toBe('[]');
  });

  it('true for a user without an entry keeps the list and stores "true" under enableBiomatric', async () => {
    const list = JSON.stringify([{ id: 'ZZ9999', status: false }]);
    const s = setup({ stored: { [statusKey]: list } });
    await s.post({ type: 'PDF', data: { biometricDisable: 1 } });
    expect(s.prefs.writes).toEqual([
      [statusKey, list],
      ['enableBiomatric', 'true'],
    ]);
  });

  it('true for the selected user sets the status', async () => {
    const s = setup({ stored: { [statusKey]: JSON.stringify([{ id: 'AB1234', status: false }]) } });
    await s.post({ type: 'X', data: { biometricDisable: true } });
    expect(s.prefs.values.get(statusKey)).toBe(JSON.stringify([{ id: 'AB1234', status: true }]));
  });

  it('two entries A then B with B selected are rewritten B then A by any message', async () => {
    const a = { id: 'AA1111', status: true };
    const b = { id: 'BB2222', status: false };
    const s = setup({ selected: 'BB2222', stored: { [statusKey]: JSON.stringify([a, b]) } });
    await s.post({ type: 'M', data: '1800' });
    expect(s.prefs.writes).toEqual([[statusKey, JSON.stringify([b, a])]]);
    expect(s.opened).toEqual(['tel:1800']);
  });

  it.each([
    ['not a list', '{"id":"AB1234"}'],
    ['no JSON at all', 'garbled'],
  ])(
    'a stored status list that is %s is left as it is, and the message is still handled',
    async (_c, text) => {
      const s = setup({ stored: { [statusKey]: text } });
      await s.post({ type: 'E', data: 'a@b.example' });
      expect(s.prefs.writes).toEqual([]);
      expect(s.opened).toEqual(['mailto:a@b.example']);
    },
  );
});

describe('message types', () => {
  it('"PDF" replaces the picture of the selected account only, keeping the order', async () => {
    const accounts = [
      { userId: 'ZZ9999', name: '', profileBase64: 'old-z' },
      { userId: 'AB1234', name: '', profileBase64: 'old-a' },
    ];
    const s = setup({ stored: { USER_ACCOUNT_LIST: JSON.stringify(accounts) } });
    await s.post({ type: 'PDF', data: 'new-a' });
    expect(JSON.parse(s.prefs.values.get('USER_ACCOUNT_LIST')!)).toEqual([
      accounts[0],
      { userId: 'AB1234', name: '', profileBase64: 'new-a' },
    ]);

    const other = setup({ selected: 'NO0000', stored: { USER_ACCOUNT_LIST: '[]' } });
    await other.post({ type: 'PDF', data: 'new' });
    expect(other.prefs.writes.map(([k]) => k)).toEqual([statusKey]);
  });

  it.each([
    ['EXTERNAL_LINK', 'https://velmora.example/page', 'https://velmora.example/page'],
    ['updatePassword', 'http://localhost:8090/help/pw', 'http://localhost:8090/help/pw'],
    ['EXTERNAL_LINK', 'HTTPS://Velmora.example', 'https://velmora.example/'],
  ])('"%s" stops loading and opens %s', async (type, data, opened) => {
    const s = setup();
    await s.post({ type, data });
    expect(s.stops()).toBe(1);
    expect(s.opened).toEqual([opened]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=x;end',
    'tel:123',
    'not an address',
  ])('"EXTERNAL_LINK" and "updatePassword" drop %s', async (data) => {
    const s = setup();
    await s.post({ type: 'EXTERNAL_LINK', data });
    await s.post({ type: 'updatePassword', data });
    expect(s.opened).toEqual([]);
    expect(s.stops()).toBe(0);
  });

  it.each([
    ['E', 'care@velmora.example', 'mailto:care@velmora.example'],
    ['M', '+91 1800 200', 'tel:+911800200'],
    ['M', '(022) 555-0101', 'tel:0225550101'],
    ['M', ' - ', undefined],
    ['M', 9876543210, 'tel:9876543210'],
    ['E', 'javascript:alert(1)', undefined],
    ['M', 'https://evil.example', undefined],
    ['E', 'a@b.example\r\nbcc:x', undefined],
    ['E', '', undefined],
    ['M', { n: 1 }, undefined],
  ])('"%s" with %j opens %s', async (type, data, url) => {
    const s = setup();
    await s.post({ type, data });
    expect(s.opened).toEqual(url === undefined ? [] : [url]);
  });

  it('"SHARE" opens the sealed text and offers it titled "Share via"', async () => {
    const s = setup();
    await s.post({ type: 'SHARE', data: cipher.encrypt('Policy 123 is due') });
    expect(s.shared).toEqual([{ title: 'Share via', message: 'Policy 123 is due' }]);
  });

  it('"SHARE" whose data does not open shares nothing', async () => {
    const s = setup();
    await s.post({ type: 'SHARE', data: 'bm90IHNlYWxlZA==' });
    await s.post({ type: 'SHARE', data: { text: 'x' } });
    expect(s.shared).toEqual([]);
  });
});

describe('downloads', () => {
  it('saves Policy123(1).pdf next to an existing Policy123.pdf, with both notices', async () => {
    const s = setup({ existing: ['Policy123.pdf'] });
    await s.post({ type: 'DOWNLOAD', data: PDF, filename: 'Policy123' });
    expect(s.files.saved).toEqual([
      { name: 'Policy123(1).pdf', base64: 'JVBERi0xLjQK', mimeType: 'application/pdf' },
    ]);
    expect(s.toasts).toEqual([
      {
        message: 'File Downloaded To Download/Policy123(1).pdf',
        duration: 'long',
        position: 'center',
      },
      { message: 'File Downloaded Successfully!', duration: 'short', position: 'bottom' },
    ]);
    expect(s.permissions.storageRequests).toBe(1);
  });

  it('names the file as the storage saved it, when that differs from the name asked for', async () => {
    const s = setup();
    // Android's document storage may adjust a name (e.g. a clash it resolves itself).
    s.files.writeBase64 = async (name) => ({
      savedName: name.replace('.pdf', ' (1).pdf'),
      location: `content://downloads/${name}`,
      folder: 'Download',
    });
    await s.post({ type: 'DOWNLOAD', data: PDF, filename: 'Policy123' });
    expect(s.toasts[0]?.message).toBe('File Downloaded To Download/Policy123 (1).pdf');
  });

  it('a file no folder took (only offered to share) claims no download', async () => {
    const s = setup();
    s.files.writeBase64 = async (name) => ({ savedName: name, location: `file:///cache/${name}` });
    await s.post({ type: 'DOWNLOAD', data: PDF, filename: 'Policy123' });
    expect(s.toasts).toEqual([
      {
        message: 'Not saved to a folder (none was chosen). Offered to share instead: Policy123.pdf',
        duration: 'long',
        position: 'center',
      },
    ]);
  });

  it('counts on until a name is free', async () => {
    const s = setup({ existing: ['Policy123.pdf', 'Policy123(1).pdf', 'Policy123(2).pdf'] });
    await s.post({ type: 'DOWNLOAD', data: PDF, filename: 'Policy123' });
    expect(s.files.saved.map((f) => f.name)).toEqual(['Policy123(3).pdf']);
  });

  it('names a file without filename after the current time, extension from the data URL', async () => {
    const s = setup({ platform: 'ios' });
    await s.post({ type: 'DOWNLOAD', data: 'data:application/XLSX;base64,AAAA', filename: '' });
    expect(s.files.saved.map((f) => f.name)).toEqual(['VelmoraCapital1700000000123.XLSX']);
    expect(s.permissions.storageRequests).toBe(0);
  });

  it('keeps a page-given name inside the folder', async () => {
    const s = setup();
    await s.post({ type: 'DOWNLOAD', data: PDF, filename: '../../secret\\x' });
    expect(s.files.saved.map((f) => f.name)).toEqual(['___.._secret_x.pdf']);
  });

  it.each([
    ['a blob address', { type: 'DOWNLOAD', data: 'blob:http://localhost:8090/abc' }],
    ['a data URL without "/"', { type: 'DOWNLOAD', data: 'data:text;base64,AAAA' }],
    ['something else', { type: 'DOWNLOAD', data: 'http://localhost:8090/x.pdf' }],
    ['data of the wrong kind', { type: 'DOWNLOAD', data: 12 }],
  ])('%s saves nothing and shows nothing', async (_, message) => {
    const s = setup();
    await s.post(message);
    expect(s.files.saved).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it.each([['denied'], ['never_ask_again'], ['reject']] as const)(
    'a permission answer %s saves nothing and shows nothing',
    async (permission) => {
      const s = setup({ permission });
      await s.post({ type: 'DOWNLOAD', data: PDF, filename: 'Policy123' });
      expect(s.files.saved).toEqual([]);
      expect(s.toasts).toEqual([]);
    },
  );

  it('a failed write shows the error notice', async () => {
    const s = setup({ writeFails: true });
    await s.post({ type: 'DOWNLOAD', data: PDF, filename: 'Policy123' });
    expect(s.toasts).toEqual([
      { message: 'Error downloading file: disk full', duration: 'short', position: 'bottom' },
    ]);
  });
});
