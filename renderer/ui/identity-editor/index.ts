export * from './geometry';
export * from './prepareUpload';
export * from './cropInput';
export * from './IdentityImageEditor';
