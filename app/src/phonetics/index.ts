export * from './lang';
export * from './phonemeSets';
export * from './notation';
export * from './phoneme';
export * from './transcription';
