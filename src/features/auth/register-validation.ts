export type RegisterFields = {
  fullName: string;
  mobileNumber: string;
  email: string;
  password: string;
};

export type RegisterErrors = Partial<Record<keyof RegisterFields, string>>;

const minPasswordLength = 8;

/**
 * Checked on submit only. The mobile number's format is the service's to judge;
 * the e-mail needs an "@" somewhere; the password counts every character typed.
 */
export function validateRegistration(fields: RegisterFields): RegisterErrors {
  const errors: RegisterErrors = {};
  if (fields.fullName.trim() === '') errors.fullName = 'Required';
  if (fields.mobileNumber.trim() === '') errors.mobileNumber = 'Required';
  if (fields.email.trim() === '') errors.email = 'Required';
  else if (!fields.email.includes('@')) errors.email = 'Invalid email';
  if (fields.password.length < minPasswordLength) errors.password = 'Min 8 characters';
  return errors;
}

export function hasErrors(errors: RegisterErrors): boolean {
  return Object.keys(errors).length > 0;
}
