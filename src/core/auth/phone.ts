/**
 * Mobile numbers in three forms: as typed, normalised (digits only, country code first, no "+")
 * and international ("+" and the normalised digits, what Firebase receives). India (91) is the
 * home country: ten local digits are an Indian mobile number.
 */

const HOME_COUNTRY = '91';
const INVALID_MOBILE = 'Enter a valid mobile number.';

/** The normalised digits of a typed number, or null when it is not a number we can text. */
export function normalizePhone(raw: string | null | undefined): string | null {
  const trimmed = (raw ?? '').trim();
  if (!trimmed) return null;
  const doubleZero = trimmed.startsWith('00');
  const international = trimmed.startsWith('+') || doubleZero;
  let digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  if (doubleZero) digits = digits.slice(2);
  if (!international) {
    if (digits.length === 10) digits = HOME_COUNTRY + digits;
    else if (digits.length === 11 && digits.startsWith('0'))
      digits = HOME_COUNTRY + digits.slice(1);
  }
  if (digits.startsWith(HOME_COUNTRY) && digits.length === 12) {
    // An Indian mobile number starts with 6, 7, 8 or 9.
    return /^91[6-9]\d{9}$/.test(digits) ? digits : null;
  }
  return digits.length >= 8 && digits.length <= 15 ? digits : null;
}

/** Form validator: null when valid, else the message to show under the field. */
export function validateMobile(value: string | null | undefined): string | null {
  if (!value || !value.trim()) return INVALID_MOBILE;
  return normalizePhone(value) === null ? INVALID_MOBILE : null;
}

/** The display form: "+91 98765 43210" for an Indian number, else "+" and the digits. */
export function formatPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith(HOME_COUNTRY)) {
    return `+91 ${digits.slice(2, 7)} ${digits.slice(7)}`;
  }
  return `+${digits}`;
}

/** The international form of a typed number, or null when it does not normalise. */
export function phoneToE164(raw: string | null | undefined): string | null {
  const normalized = normalizePhone(raw);
  return normalized === null ? null : `+${normalized}`;
}
