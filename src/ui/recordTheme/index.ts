export { RecordTheme, type RecordThemeEntry } from './RecordTheme';
export * from './recordIcons';
