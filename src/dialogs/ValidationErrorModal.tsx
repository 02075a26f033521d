// Android draws the modal from the bundle; the web build defers it (ValidationErrorModal.web.tsx).
export { ValidationErrorModal, type ValidationErrorModalProps } from './ValidationErrorModalView';
