import { EMPTY_USER_FORM, RELIGION_CHOICES, ROLE_CHOICES, checkUserForm, choicesWith, formFromRecord } from './editUser';

test.each([
  ['an empty name', { fullName: '', email: 'a@b.id' }, 'Nama lengkap harus diisi'],
  ['a name of only spaces', { fullName: '   ', email: 'a@b.id' }, 'Nama lengkap harus diisi'],
  ['both empty: the name first', { fullName: '', email: '' }, 'Nama lengkap harus diisi'],
  ['an e-mail of only spaces', { fullName: 'Rina', email: ' \t' }, 'Email harus diisi'],
  ['a name and an e-mail', { fullName: ' Rina ', email: ' a@b.id ' }, null],
])('%s: %p', (_, fields, message) => {
  expect(checkUserForm({ ...EMPTY_USER_FORM, ...fields })).toBe(message);
});

test('the form takes the stored texts; a missing role is "user"; other fields and kinds are left out', () => {
  expect(formFromRecord({ fullName: 'Rina', phoneNumber: 812, displayName: 'R', religion: 'Islam' })).toEqual({
    ...EMPTY_USER_FORM,
    fullName: 'Rina',
    role: 'user',
    religion: 'Islam',
  });
  expect(formFromRecord({ role: 'guru' }).role).toBe('guru');
});

test('a stored value none of the drop-down offers stays selectable; known values add nothing', () => {
  expect(choicesWith(ROLE_CHOICES, 'guru').map((c) => c.value)).toEqual(['user', 'admin', 'guru']);
  expect(choicesWith(ROLE_CHOICES, 'admin')).toBe(ROLE_CHOICES);
  expect(choicesWith(RELIGION_CHOICES, '').map((c) => c.label)).toEqual(['Pilih Agama', 'Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha', 'Konghucu', 'Lainnya']);
  expect(choicesWith(RELIGION_CHOICES, ' Islam ').at(-1)).toEqual({ label: ' Islam ', value: ' Islam ' });
});
