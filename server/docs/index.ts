export { createEngine, newDocumentId, project, ServerClock, type Change, type Engine, type EngineOptions } from './engine';
export { JsonStream, JsonText } from './json';
export { ListenerHub } from './listeners';
