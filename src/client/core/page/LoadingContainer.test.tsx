import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingContainer } from './LoadingContainer';

describe('LoadingContainer', () => {
  it.each([
    [true, 'loading-container is-loading', '10', 'visible'],
    [false, 'loading-container', '-1', 'hidden'],
  ])('loading %s: class "%s", layer at z-index %s, tip %s', (loading, className, zIndex, visibility) => {
    const { container } = render(
      <LoadingContainer loading={loading} style={{ height: '100%' }}>
        <button>内容</button>
      </LoadingContainer>,
    );
    const block = container.firstElementChild as HTMLElement;
    expect(block.className).toBe(className);
    expect(block.style.height).toBe('100%');
    const layer = block.querySelector('.loading-container-layer') as HTMLElement;
    expect(layer.style.zIndex).toBe(zIndex);
    expect((layer.firstElementChild as HTMLElement).style.visibility).toBe(visibility);
    expect(screen.getByText('内容')).toBeTruthy();
  });

});
