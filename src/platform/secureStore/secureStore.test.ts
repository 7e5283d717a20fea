import { secureStore } from './index.web';
import { preferences } from '../preferences/index.web';
import { installFakeLocalStorage } from '../../test-support/fakeLocalStorage';

// In the web bundle "../preferences" resolves to its web version; jest resolves the native one unless told.
jest.mock('../preferences', () => require('../preferences/index.web'));

test('web: the secret lives in the page preference store, beside the other entries', async () => {
  installFakeLocalStorage();
  expect(await secureStore.getItem('TokenStorage')).toBeNull();
  await preferences.setMultiple({ CurrentBabyId: '3' });
  await secureStore.setItem('TokenStorage', 'user-1:t');
  expect(await secureStore.getItem('TokenStorage')).toBe('user-1:t');
  expect(await preferences.getAll()).toEqual({ CurrentBabyId: '3', TokenStorage: 'user-1:t' });
});
