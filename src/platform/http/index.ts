export * from './HttpClient';
export * from './RequestError';
export * from './Transport';
export * from './XhrTransport';
export * from './path';
