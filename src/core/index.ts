export * from './observable';
export * from './controller';
export * from './registry';
export * from './navigation';
export * from './snack';
export * from './reactive';
export * from './logger';
export * from './preference_readers';
