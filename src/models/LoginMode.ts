/** The login page's modes; it starts in `sms`. */
export const LoginMode = {
  sms: 'sms',
  password: 'password',
} as const;
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode];

/** The text form, "LoginMode." and the member's name. */
export const loginModeText = (mode: LoginMode): string => `LoginMode.${mode}`;
