// What each operation's answer must be to serve as its record, and how it is read: every answer
// schema, for the records' types, the stand-in's tests and the app's tests. The wire description
// loads each from its own module under answers/, so the app fetches a schema with its first use.
export * from './answers/card';
export * from './answers/events';
export * from './answers/guide';
export * from './answers/read';
export * from './answers/requests';
export * from './answers/slides';
export * from './answers/training';
export * from './answers/user';
export * from './answers/version';
