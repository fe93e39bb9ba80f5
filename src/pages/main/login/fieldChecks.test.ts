/*
 * Checks the login form's field rules against tables of inputs and expected results, where null
 * means that the field passes. Error texts are compared word for word, so rewording one in the
 * checks means rewording it here.
 */
import { describe, expect, it } from 'vitest';
import { checkCredentials, checkPhone, checkSmsCode, digitsOnly, maskPhone } from './fieldChecks.ts';

describe('login field checks', () => {
  // The failing numbers each break one part of the pattern: 12345678901 has a 2 in second place,
  // 1391234567 has ten digits, 23912345678 starts with 2.
  it.each([
    ['', '请输入手机号码'],
    ['12345678901', '请输入有效的手机号码'],
    ['1391234567', '请输入有效的手机号码'],
    ['23912345678', '请输入有效的手机号码'],
    ['13012345678', null],
    ['19912345678', null],
  ])('phone %j gives %j', (phone, error) => {
    expect(checkPhone(phone)).toBe(error);
  });

  it.each([
    ['', '请输入验证码'],
    ['123', '验证码格式不正确'],
    ['1234', null],
    ['123456', null],
  ])('code %j gives %j', (code, error) => {
    expect(checkSmsCode(code)).toBe(error);
  });

  it.each([
    ['', '', '请输入用户名或手机号', '请输入密码'],
    ['', 'secret1', '请输入用户名或手机号', null],
    ['1', '12345', null, '密码长度不能少于6位'],
    // The account gets no pattern check.
    ['1', '123456', null, null],
  ])('account %j and password %j give %j and %j', (account, password, accountError, passwordError) => {
    expect(checkCredentials(account, password)).toEqual({ account: accountError, password: passwordError });
  });

  // Other characters go before the cut, so "139 1234-5678", 13 characters long, keeps all 11
  // digits.
  it.each([
    ['1391234567890', 11, '13912345678'],
    ['139 1234-5678', 11, '13912345678'],
    ['12a34b5678', 6, '123456'],
  ])('a typed or pasted %j keeps %j digits: %j', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });

  it('hides the middle four digits of the phone', () => {
    expect(maskPhone('13912345678')).toBe('139****5678');
  });
});
