export { createEngine, newDocumentId, project, ServerClock, type Change, type Engine, type EngineOptions } from './engine';
export { ListenerHub } from './listeners';
