export * from './ErrInfo';
export * from './account';
export * from './phoneNumber';
export * from './world';
export * from './lesson';
export * from './scoring';
