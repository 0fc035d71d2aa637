export { LoginScreen, type LoginMethod, type LoginStep, type LoginScreenProps } from './LoginScreen';
export { RegisterScreen, type RegisterScreenProps } from './RegisterScreen';
export { PhoneField, type PhoneFieldProps } from './phone/PhoneField';
export {
  COUNTRY_OPTIONS,
  formatPhoneDisplay,
  joinPhone,
  splitPhone,
  type CountryOption,
} from './phone/phone';
export { parseLegalBlocks, type LegalBlock } from './legal/parseLegalBlocks';
export {
  useLegalDocument,
  legalDocumentQueryKey,
  type LegalDocument,
  type LegalDocumentState,
} from './legal/useLegalDocument';
export { LegalBody } from './legal/LegalBody';
export { LegalEmpty } from './legal/LegalEmpty';
export {
  AgreementSheet,
  type AgreementSheetHandle,
  type AgreementSheetRequest,
} from './legal/AgreementSheet';
export {
  AUTH_FORM_WEB_TOP,
  authFormCentredPadding,
  isAuthLandingCentred,
  useAuthFormCentred,
} from './authLayout';
export { AuthUpdateSlot } from './AuthForm';
