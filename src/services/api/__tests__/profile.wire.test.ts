/** @jest-environment node */
import { changePassword, getProfile, updateProfile } from '../profile';
import { withLocalServer } from '@test/wire';

const { server } = withLocalServer();

const queryOf = () => [...server().requests[0]!.query.entries()];

test('get-profile names the member with "usercode", "null" when none is stored', async () => {
  await getProfile('QUIL 1');
  await getProfile(undefined);
  expect(server().requests.map((r) => [r.path, r.rawQuery])).toEqual([
    ['/api/getProfile', 'usercode=QUIL+1'],
    ['/api/getProfile', 'usercode=null'],
  ]);
});

test.each([
  ['12 Main St & Co, #4', '12 Main St & Co, #4'],
  ['  a+b=c 100%\nline 2 ', 'a+b=c 100%\nline 2'],
])('update-profile sends the address %j trimmed and whole', async (address, sent) => {
  await updateProfile('QUIL1001', {
    email: ' a@b.co ',
    mobile: '98765 43210',
    address,
    nominee: 'No Nominee',
  });
  expect(server().requests[0]!.path).toBe('/api/updateProfile');
  expect(queryOf()).toEqual([
    ['usercode', 'QUIL1001'],
    ['email', 'a@b.co'],
    ['mobile', '98765 43210'],
    ['address', sent],
    ['nominee', 'No Nominee'],
  ]);
});

test('the update carries nothing but the four texts, whatever else the caller holds', async () => {
  const form = {
    email: 'a@b.co',
    mobile: '9876543210',
    address: 'x',
    nominee: 'y',
    name: 'N',
    whatsappNo: '1',
  };
  await updateProfile('QUIL1001', form);
  expect(queryOf().map(([key]) => key)).toEqual(['usercode', 'email', 'mobile', 'address', 'nominee']);
});

test.each([
  ['p&ss#1', 'n+w%20 '],
  [' lead', '100%+&#='],
])('change-password sends %j and %j exactly as typed', async (curpass, newpass) => {
  await changePassword('QUIL1001', curpass, newpass);
  expect(server().requests[0]!.path).toBe('/api/changePass');
  expect(queryOf()).toEqual([
    ['usercode', 'QUIL1001'],
    ['curpass', curpass],
    ['newpass', newpass],
  ]);
});

test('reserved characters travel percent-encoded', async () => {
  await changePassword('QUIL1001', '&#', '+%');
  expect(server().requests[0]!.rawQuery).toBe('usercode=QUIL1001&curpass=%26%23&newpass=%2B%25');
});
