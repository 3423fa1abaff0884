// The rules alone, without the schemas: what the app imports (the schema library stays out of its bundle).
export * from './roster.ts';
export * from './studentRules.ts';
export * from './instituteRules.ts';
export * from './signInRules.ts';
