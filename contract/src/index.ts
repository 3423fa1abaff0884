export * from './common.ts';
export * from './auth.ts';
export * from './students.ts';
export * from './attendance.ts';
export * from './tests.ts';
export * from './marks.ts';
export * from './fees.ts';
export * from './payments.ts';
