export * from './catalogue';
export * from './definitionView';
export * from './dictionary';
export * from './spellingIndex';
