/*
 * Checks that the real-name dialog stays until the back end accepts, and what it sends on the way.
 * The setup records request bodies and gives each case helpers to type and to press the button.
 * The cases cover missing input, an accepted check and a refused one that is tried again.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { UserAuthRealNameDialog } from './UserAuthRealNameDialog';

afterEach(cleanup);

function setup(reply: { code: number; msg: string }) {
  const sent: unknown[] = [];
  const fetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(JSON.parse(String(init?.body ?? '{}')));
    return Response.json({ ...reply, data: null });
  }) as typeof globalThis.fetch;
  // Stands in for the parent's callback; the dialog stays open in these tests because its prop
  // never changes.
  const closed = vi.fn();
  renderWithEnvironment(<UserAuthRealNameDialog dialogBtn showFnDialog={closed} />, { fetch });
  const ok = () => fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
  const type = (name: string, cardNo: string) => {
    fireEvent.change(screen.getByPlaceholderText('请输入真实姓名'), { target: { value: name } });
    fireEvent.change(screen.getByPlaceholderText('请输入身份证'), { target: { value: cardNo } });
  };
  return { sent, closed, ok, type };
}

describe('UserAuthRealNameDialog', () => {
  it('cannot be dismissed and asks for both fields first', async () => {
    const { sent, ok } = setup({ code: 0, msg: '认证成功' });
    expect(document.querySelector('.ant-modal-close')).toBeNull();
    ok();
    // The selector makes sure the text found is the form's error message.
    await screen.findByText('请输入真实姓名', { selector: '.ant-form-item-explain-error' });
    expect(sent).toEqual([]);
    expect((screen.getByPlaceholderText('请输入身份证') as HTMLInputElement).maxLength).toBe(20);
  });

  it('sends the values as typed and closes a second after the back end accepts', async () => {
    const { sent, closed, ok, type } = setup({ code: 0, msg: '认证成功' });
    type(' 王五 ', '11010519491231002X');
    ok();
    await screen.findByText('认证成功');
    // The spaces around the name must arrive untouched: the dialog does not trim.
    expect(sent).toEqual([{ name: ' 王五 ', cardNo: '11010519491231002X' }]);
    // The success text appears before the callback, which follows a second later.
    expect(closed).not.toHaveBeenCalled();
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false, 'submit'), { timeout: 3000 });
  });

  it('keeps the dialog and its values on a refusal; two quick clicks ask once, a later click again', async () => {
    const { sent, closed, ok, type } = setup({ code: 1, msg: '身份证号格式不正确' });
    type('王五', '123');
    ok();
    // Pressed again with no wait between, while the first submit is still running, so only one
    // request may go out.
    ok();
    expect(await screen.findAllByText('身份证号格式不正确')).not.toHaveLength(0);
    expect(sent).toHaveLength(1);
    // The button ignores clicks while it is loading, so the retry has to wait until that state has
    // ended.
    await waitFor(() => expect(screen.getByRole('button', { name: /确\s*定/ }).className).not.toContain('loading'));
    ok();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(closed).not.toHaveBeenCalled();
  });
});
