/*
 * Checks the tabbed page as a whole: the order of the tabs, that only the chosen tab's content is
 * in the document, and that input typed into a tab is gone on return. The staff tab's name field
 * serves as the marker for that tab.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { settle, typeInto } from '../../kit/fixture/renderFixture';
import { ImManagePage } from './ImManagePage';
import { renderInWindow } from './testing/renderInWindow';

afterEach(cleanup);

it('shows staff first, mounts only the chosen tab, and a tab shown again starts afresh', async () => {
  renderInWindow(<ImManagePage />);
  await settle();
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['客服管理', '会话记录', '自动回复', '群组管理']);
  // Leaves text behind in the staff tab, so the last assertion can prove that the tab was built
  // anew.
  await typeInto('请输入姓名', '张');
  fireEvent.click(screen.getByRole('tab', { name: '自动回复' }));
  await settle();
  expect(screen.queryByPlaceholderText('请输入姓名')).toBeNull();
  expect(screen.getAllByPlaceholderText('请输入')).toHaveLength(2);
  fireEvent.click(screen.getByRole('tab', { name: '客服管理' }));
  await settle();
  expect((screen.getByPlaceholderText('请输入姓名') as HTMLInputElement).value).toBe('');
});
