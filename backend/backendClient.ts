// The app's one connection to the service, made once when this module loads:
// `auth` (accounts, with the sign-in kept in the device store) and `db` (documents).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAuth, getFirestore, initializeApp } from './client';
import { serviceUrl } from './serviceUrl';

export const app = initializeApp({ serviceUrl: serviceUrl(), storage: AsyncStorage });
export const auth = getAuth(app);
export const db = getFirestore(app);

export * from './client';
