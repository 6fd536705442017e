export * from './observable';
export * from './controller';
export * from './registry';
export * from './navigation';
export * from './snack';
export * from './reactive';
