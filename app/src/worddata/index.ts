export * from './catalogue';
export * from './catalogueLoader';
export * from './definitionView';
export * from './dictionary';
export * from './spellingIndex';
export * from './lookupIndex';
export * from './lookupResults';
export * from './spellingSuggestions';
