import { Auth } from './auth';
import { Firestore } from './firestore';
import { Connection, type AppOptions } from './transport';

/** One connection to the service: its address, its account handle and its database handle. */
export class App extends Connection {
  readonly name = '[DEFAULT]';
  /** @internal */ readonly _auth: Auth;
  /** @internal */ readonly _db: Firestore;

  constructor(options: AppOptions) {
    super(options);
    this._auth = new Auth(this);
    this._db = new Firestore(this);
  }
}

export function initializeApp(options: AppOptions): App {
  return new App(options);
}

export function getAuth(app: App): Auth {
  return app._auth;
}

export function getFirestore(app: App): Firestore {
  return app._db;
}
