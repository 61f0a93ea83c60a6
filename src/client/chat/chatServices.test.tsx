/*
 * Checks where a chat screen gets its messaging functions from: the services given through the
 * context if there are any, otherwise the window's own client. A small component that reports a
 * conversation as read when it mounts makes the choice visible.
 */
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithEnvironment } from '../core/page/testing/testEnvironment';
import { ChatServicesContext, useChatServices, type ChatServices } from './chatServices';

function ReportsRead({ convId }: { convId: string }) {
  const services = useChatServices();
  // void drops the promise, as React accepts only a clean-up function or undefined from an effect.
  useEffect(() => void services.reportConversationRead(convId, 1), [services, convId]);
  return null;
}

describe('useChatServices', () => {
  it('goes to the window\'s own messaging client when no services are given', async () => {
    const { env } = renderWithEnvironment(<ReportsRead convId="c1" />);
    // Lets the pending promises of the effect settle before the calls are read.
    await act(async () => {});
    expect(env.fakeIm.calls.map((c) => c.name)).toEqual(['conversationReportRead']);
  });

  it('takes the services given over the window\'s client', async () => {
    const given = { reportConversationRead: vi.fn(async () => ({ code: 0, desc: '' })) } as unknown as ChatServices;
    const { env } = renderWithEnvironment(
      <ChatServicesContext.Provider value={given}>
        <ReportsRead convId="c2" />
      </ChatServicesContext.Provider>,
    );
    await act(async () => {});
    expect(given.reportConversationRead).toHaveBeenCalledWith('c2', 1);
    // An empty call list proves the window's client was not used as well.
    expect(env.fakeIm.calls).toEqual([]);
  });
});
