// Shared UI: colour scheme, the kit, shared widgets and the record theme.
export * from './colorScheme';
export * from './device';
export * from './form';
export * from './pictures';
export * from './recordTheme';
export * from './request';
export * from './widgets';
export * from './coverage';
