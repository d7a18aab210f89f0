export * from './core';
export * from './sessions';
export * from './inbox';
export * from './discuss';
export * from './rules';
