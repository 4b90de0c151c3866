export { createEngine, newDocumentId, project, ServerClock, SharedServerClock, type Change, type Engine, type EngineOptions, type PendingWrite } from './engine';
export { JsonStream, JsonText } from './json';
export { ListenerHub } from './listeners';
export { transactionRoutes } from './transaction';
