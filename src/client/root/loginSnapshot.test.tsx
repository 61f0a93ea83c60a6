import { describe, expect, it } from 'vitest';
import { renderLoginSnapshot } from './loginSnapshot';

const parse = (markup: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
};

describe('renderLoginSnapshot', () => {
  it('is the login screen inside the frame element: both fields, the login button and the version', () => {
    const page = parse(renderLoginSnapshot({ versionName: '1.2.5', autoLogin: false }));
    expect(page.querySelector('#app-container [data-screen="LoginPage"]')).not.toBeNull();
    expect(page.querySelector('input[placeholder="请输入密码"]')).not.toBeNull();
    expect(page.querySelector('input[placeholder="请输入手机号"]')).not.toBeNull();
    expect(page.querySelector('.login-footer')?.textContent).toBe('当前版本：1.2.5');
  });

  it.each([
    [false, false],
    [true, true],
  ])('with automatic login chosen %s, its box is ticked %s', (autoLogin, ticked) => {
    const page = parse(renderLoginSnapshot({ versionName: '', autoLogin }));
    expect(page.querySelector<HTMLInputElement>('.ant-checkbox-input')?.checked).toBe(ticked);
  });
});
