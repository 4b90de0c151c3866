export { createHttpServer, type HttpOptions } from './server';
export { serveStatic } from './static';
