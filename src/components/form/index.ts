export { default as FormButton, type FormButtonProps } from './FormButton';
export { default as InputField, type InputFieldProps } from './InputField';
export { serverErrorToMessage, validate, type ValidationResult } from './validation';
