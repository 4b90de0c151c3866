// The user record: one document per account in `users`, keyed by the account's uid.
import { db } from './backendClient';
import { createUserDataService } from './client/userData';

export type { UserRecord, UserDataService } from './client/userData';
export { createUserDataService } from './client/userData';

const service = createUserDataService(db);

export const createUserData = service.createUserData;
export const getUserData = service.getUserData;
export const isAdmin = service.isAdmin;
