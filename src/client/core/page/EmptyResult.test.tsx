import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyResult } from './EmptyResult';

afterEach(cleanup);

describe('EmptyResult', () => {
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('isEmpty %s: picture %i, children %i', (isEmpty, pictures, children) => {
    const { container } = render(
      <EmptyResult isEmpty={isEmpty} contentText="暂无历史消息">
        <span>child</span>
      </EmptyResult>,
    );
    expect(container.querySelectorAll('.empty-result__img')).toHaveLength(pictures);
    expect(screen.queryAllByText('child')).toHaveLength(children);
    expect(screen.queryAllByText('暂无历史消息')).toHaveLength(pictures);
  });
});
