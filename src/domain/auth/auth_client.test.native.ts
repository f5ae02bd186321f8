import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { existingAccount, TEST_PASSWORD, testAuthUrl } from '../../../test/accounts';
import { createAuthClient } from './auth_client';

const options = { apiKey: 'local-demo-api-key', projectId: 'demo-piscorel' };
const apps: FirebaseApp[] = [];

/** What the device keeps of a signed-in user, by the SDK's key for it. */
async function keptUsers(): Promise<string[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
    key.startsWith('firebase:authUser:'),
  );
  const values = await AsyncStorage.multiGet(keys);
  return values.map(([, value]) => (JSON.parse(value ?? '{}') as { email?: string }).email ?? '');
}

/** The app as it starts on the phone, over the device's storage. */
function startApp() {
  const app = initializeApp(options, 'phone');
  apps.push(app);
  const auth = createAuthClient(app);
  connectAuthEmulator(auth, testAuthUrl(), { disableWarnings: true });
  return { app, auth };
}

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app).catch(() => undefined)));
  await AsyncStorage.clear();
});

describe('the phones’ authentication client', () => {
  it('keeps a sign-in on the device, so the next start is signed in, until signed out', async () => {
    const email = await existingAccount('guardada');
    const first = startApp();
    await signInWithEmailAndPassword(first.auth, email, TEST_PASSWORD);
    expect(await keptUsers()).toEqual([email]);
    await deleteApp(first.app);

    const second = startApp();
    await second.auth.authStateReady();
    expect(second.auth.currentUser?.email).toBe(email);
    await signOut(second.auth);
    expect(await keptUsers()).toEqual([]);
    await deleteApp(second.app);

    const third = startApp();
    await third.auth.authStateReady();
    expect(third.auth.currentUser).toBeNull();
  });
});
