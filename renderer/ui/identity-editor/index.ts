export * from './geometry';
export * from './prepareUpload';
export * from './cropInput';
export * from './editorContext';
export * from './IdentityImageEditor';
