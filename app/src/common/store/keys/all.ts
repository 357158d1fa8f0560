// Every key, for tests of the store as a whole; the app imports each from its own module.
export * from './card';
export * from './guide';
export * from './localEvents';
export * from './login';
export * from './pushToken';
