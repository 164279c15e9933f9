// Form-field checks. Each returns null when the text is valid, or the message to show under the
// field. Lengths are JavaScript string lengths, i.e. UTF-16 code units.

export type ValidationResult = string | null;
/**
 * Validators that need a second argument, such as `required` and `confirmPassword`, do not fit
 * this type and have to be wrapped in a function that supplies it.
 */
export type FieldValidator = (value: string | null | undefined) => ValidationResult;

type Text = string | null | undefined;

// The apostrophe allowed in the local part is U+2019, not the ASCII one.
const emailPattern = /^[A-Za-z0-9_.!#$%&*+/=?^{}~`|\u2019-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
/**
 * Separators and a country prefix are not accepted: "98765 43210" fails because of its inner
 * space.
 */
const phonePattern = /^[0-9]{10}$/;
const digitsOnly = /^[0-9]+$/;

const collegeNamePattern = /^[A-Za-z0-9 .,&'()/-]+$/;
const collegeCodePattern = /^[A-Z0-9]{2,4}$/;
const websitePattern = /^https?:\/\/[^\s/$.?#].[^\s]*$/i;
const streetPattern = /^[A-Za-z0-9 .,'()/#-]+$/;
const cityPattern = /^[A-Za-z][A-Za-z .'-]*$/;
const zipPattern = /^[0-9]{6}$/;
/**
 * Unanchored, so one listed character anywhere is enough. Characters outside the list, such as "_"
 * and "-", do not count: "Abc12_" is refused as a new password.
 */
const specialCharacterPattern = /[!@#$%^&*(),.?:{}<>"|]/;

// Plain decimal notation only, so "NaN", "Infinity" or hexadecimal never count as marks.
const numberPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

// scheme ":" "//" authority [path] [? query] [# fragment]; the authority is userinfo@host:port.
const uriPattern = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)(?:[/?#].*)?$/s;
/**
 * Optional userinfo up to "@", then a bracketed IP address or a name, then an optional port whose
 * digits may be missing. The host needs at least one character, so an empty authority fails.
 */
const authorityPattern =
  /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:%]*@)?(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]+)(?::[0-9]*)?$/;

/**
 * The password checks read the value through this, so spaces at either end count as typed; the
 * other text checks use `trimmed`.
 */
const text = (value: Text): string => value ?? '';
const trimmed = (value: Text): string => text(value).trim();

/** What the help line under a password that is being set says; the rule is `passwordRuleProblem`. */
export const PASSWORD_RULE_HELP = 'At least 6 characters with upper, lower, number and special character';

/** The one rule for every password that is set, the server's too; `label` names the field. */
function passwordRuleProblem(v: string, label: string): ValidationResult {
  // The first broken rule decides the message: "abc" is told about its length, "abcdef" about the
  // missing uppercase letter.
  if (v.length < 6) return `${label} must be at least 6 characters`;
  if (!/[A-Z]/.test(v)) return `${label} must contain at least one uppercase letter`;
  if (!/[a-z]/.test(v)) return `${label} must contain at least one lowercase letter`;
  if (!/[0-9]/.test(v)) return `${label} must contain at least one number`;
  if (!specialCharacterPattern.test(v)) return `${label} must contain at least one special character`;
  return null;
}

function hasSchemeAndAuthority(value: string): boolean {
  // Has to come first, because the tail of `uriPattern` accepts any character after the authority,
  // spaces and line breaks included.
  if (/\s/.test(value)) return false;
  const match = uriPattern.exec(value);
  if (!match) return false;
  return authorityPattern.test(match[1] ?? '');
}

/**
 * No method uses `this`, so each can be handed over on its own, as in `Validators.email`. Only a
 * message comes back, never the trimmed text, so a caller that wants the trimmed value must trim
 * it itself.
 */
export const Validators = {
  emailPattern,
  phonePattern,
  digitsOnly,

  email(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return 'Email is required';
    if (!emailPattern.test(v)) return 'Please provide a valid email';
    return null;
  },

  password(value: Text): ValidationResult {
    const v = text(value);
    if (v.length === 0) return 'Password is required';
    // Length is the only rule for an existing password; the character rules apply where one is
    // being set.
    if (v.length < 6) return 'Password must be at least 6 characters';
    return null;
  },

  currentPassword(value: Text): ValidationResult {
    const v = text(value);
    if (v.length === 0) return 'Current password is required';
    if (v.length < 6) return 'Current password must be at least 6 characters';
    return null;
  },

  newPassword(value: Text): ValidationResult {
    const v = text(value);
    if (v.length === 0) return 'New password is required';
    return passwordRuleProblem(v, 'New password');
  },

  /** A password set for someone else's account (the person form): the same rule as a new password. */
  accountPassword(value: Text): ValidationResult {
    const v = text(value);
    if (v.length === 0) return 'Password is required';
    return passwordRuleProblem(v, 'Password');
  },

  confirmPassword(value: Text, newPassword: Text): ValidationResult {
    const v = text(value);
    if (v.length === 0) return 'Confirm password is required';
    // Compared exactly, with case and outer spaces. A null new password counts as empty and so
    // never matches, since the confirmation is not empty at this point.
    if (v !== text(newPassword)) return 'Confirm password does not match new password';
    return null;
  },

  otp(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return 'OTP is required';
    // Length is tested before content, so "12a" gets the length message and "12345a" the
    // numbers-only one.
    if (v.length !== 6) return 'OTP must be 6 digits';
    if (!digitsOnly.test(v)) return 'OTP must contain only numbers';
    return null;
  },

  name(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return 'Name is required';
    if (v.length > 100) return 'Name cannot exceed 100 characters';
    return null;
  },

  required(value: Text, label: string): ValidationResult {
    if (trimmed(value).length === 0) return `${label} is required`;
    return null;
  },

  phone(value: Text): ValidationResult {
    const v = trimmed(value);
    // An empty phone number is valid; a form that insists on one has to check `required` as well.
    if (v.length === 0) return null;
    if (!phonePattern.test(v)) return 'Phone number must be 10 digits';
    return null;
  },

  maxLength(value: Text): ValidationResult {
    // Both the limit and the field named in the message are fixed. Exactly 200 characters pass,
    // and so does empty text.
    if (trimmed(value).length > 200) return 'Batch name cannot exceed 200 characters';
    return null;
  },

  collegeName(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return 'College name is required';
    if (v.length < 3) return 'College name must be at least 3 characters';
    if (v.length > 200) return 'College name cannot exceed 200 characters';
    if (!collegeNamePattern.test(v)) return "Only letters, numbers, spaces and . , & ' ( ) / - are allowed";
    return null;
  },

  collegeCode(value: Text): ValidationResult {
    // Upper-cased before the test, so "ab1" passes as "AB1". The caller still holds the text as
    // typed.
    const v = trimmed(value).toUpperCase();
    if (v.length === 0) return 'College code is required';
    if (!collegeCodePattern.test(v)) return 'College code must be 2-4 letters or digits';
    return null;
  },

  websiteUrl(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return null;
    if (!websitePattern.test(v)) return 'Website must start with http:// or https://';
    return null;
  },

  street(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return null;
    if (v.length > 120) return 'Street cannot exceed 120 characters';
    if (!streetPattern.test(v)) return 'Street contains unsupported special characters';
    return null;
  },

  cityName(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return 'Enter the city name';
    if (v.length > 60) return 'City cannot exceed 60 characters';
    if (!cityPattern.test(v)) return "City can only contain letters, spaces and . - '";
    return null;
  },

  zip(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return null;
    if (!zipPattern.test(v)) return 'Zip code must be exactly 6 digits';
    return null;
  },

  url(value: Text, isRequired = false): ValidationResult {
    const v = trimmed(value);
    // Text made only of spaces is empty after trimming, so it too is judged by `isRequired`.
    if (v.length === 0) return isRequired ? 'URL is required' : null;
    if (!hasSchemeAndAuthority(v)) return 'Please provide a valid URL';
    return null;
  },

  number(value: Text): ValidationResult {
    const v = trimmed(value);
    if (v.length === 0) return null;
    if (!numberPattern.test(v)) return 'Marks must be a number';
    const n = Number(v);
    // The pattern allows exponents, so "1e999" gets this far and becomes Infinity, which is
    // refused here.
    if (!Number.isFinite(n)) return 'Marks must be a number';
    if (n < 0) return 'Marks must be at least 0';
    if (n > 100) return 'Marks cannot exceed 100';
    return null;
  },

  dateRange(start: Date | null | undefined, end: Date | null | undefined): ValidationResult {
    if (!start) return 'Start date is required';
    if (!end) return 'End date is required';
    // Compares instants, not calendar days: an end earlier on the same day fails, while an end
    // equal to the start passes.
    if (end.getTime() < start.getTime()) return 'End date must be after start date';
    return null;
  },
} as const;
