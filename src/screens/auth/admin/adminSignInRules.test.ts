import { adminStatusOf, withAdminFields, withAdminTokens } from './adminSignInRules';

describe('userDetails updates', () => {
  // Only a plain JSON object is a record; every other JSON value goes back as it was read.
  it.each([
    ['a record', '{"x":1,"adminId":"OLD"}', '{"x":1,"adminId":"a1","adminName":"N"}'],
    ['the flag "true"', 'true', 'true'],
    ['an array', '[1,2]', '[1,2]'],
    ['null', 'null', 'null'],
    ['a JSON text', '"ADMIN"', '"ADMIN"'],
    ['nothing (the first record)', undefined, '{"adminName":"N","adminId":"a1"}'],
  ])('admin fields into %s', (_, stored, after) => {
    const value = stored === undefined ? undefined : JSON.parse(stored);
    expect(withAdminFields(value, 'N', 'a1')).toEqual(JSON.parse(after));
  });

  it('tokens replace earlier ones and keep the admin fields', () => {
    const stored = { adminName: 'N', adminId: 'a1', tokens: { access: 'old' } };
    expect(withAdminTokens(stored, { access: 'new' })).toEqual({
      adminName: 'N',
      adminId: 'a1',
      tokens: { access: 'new' },
    });
  });
});

// An active admin whose name is missing or an object gets ''. An array as data is no record, so
// even an "ACTIVE" inside it is ignored.
it.each([
  [
    { data: { adminuserstatus: 'ACTIVE', adminusername: 'Asha Rao' } },
    { active: true, adminName: 'Asha Rao' },
  ],
  [{ data: { adminuserstatus: 'ACTIVE' } }, { active: true, adminName: '' }],
  [
    { data: { adminuserstatus: 'ACTIVE', adminusername: { first: 'A' } } },
    { active: true, adminName: '' },
  ],
  [{ data: [{ adminuserstatus: 'ACTIVE' }] }, { active: false }],
  [null, { active: false }],
  ['ACTIVE', { active: false }],
])('status answer %j', (result, status) => {
  expect(adminStatusOf(result)).toEqual(status);
});
