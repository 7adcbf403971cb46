export * from './component';
export * from './controls';
export * from './signals';
export * from './animate';
export * from './jobs';
