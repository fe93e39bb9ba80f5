/** Mainland mobile numbers: 11 digits, a 1, then 3 to 9. */
const phonePattern = /^1[3-9]\d{9}$/;

export const phoneMaxLength = 11;
export const smsCodeMaxLength = 6;

/** The field's error text, or null when it passes. */
export function checkPhone(phone: string): string | null {
  if (phone === '') return '请输入手机号码';
  if (!phonePattern.test(phone)) return '请输入有效的手机号码';
  return null;
}

export function checkSmsCode(code: string): string | null {
  if (code === '') return '请输入验证码';
  if (code.length < 4) return '验证码格式不正确';
  return null;
}

/** Both fields are checked every time; the account gets no pattern check. */
export function checkCredentials(
  account: string,
  password: string,
): { account: string | null; password: string | null } {
  return {
    account: account === '' ? '请输入用户名或手机号' : null,
    password: password === '' ? '请输入密码' : password.length < 6 ? '密码长度不能少于6位' : null,
  };
}

/** What a digits-only field keeps of a typed or pasted text. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/\D/g, '').slice(0, maxLength);
}

/** The phone with its 4th to 7th characters hidden. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
