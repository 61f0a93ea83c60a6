import { describe, expect, it } from 'vitest';
import { CHANNEL_BY_KIND, Channel, FileReplyType, HostRequestType } from '.';

describe('message catalogue', () => {
  it('numbers every kind 1–37 with a channel of its own', () => {
    const ids = Object.values(Channel);
    expect(ids).toHaveLength(37);
    expect(new Set(ids).size).toBe(37);
    expect(CHANNEL_BY_KIND[1]).toBe(Channel.hostFileRequest);
    expect(CHANNEL_BY_KIND[21]).toBe(Channel.setSdkAppId);
    expect(CHANNEL_BY_KIND[33]).toBe(Channel.callWindowClosed);
    expect(CHANNEL_BY_KIND[34]).toBe(Channel.readLocalFile);
    expect(CHANNEL_BY_KIND[35]).toBe(Channel.writePastedFile);
    expect(CHANNEL_BY_KIND[36]).toBe(Channel.historySaved);
    expect(CHANNEL_BY_KIND[37]).toBe(Channel.trayUnreadListRequest);
  });

  it.each([
    ['request', HostRequestType, 5],
    ['reply', FileReplyType, 4],
  ])('gives each file %s kind its own tag', (_name, tags, count) => {
    expect(new Set(Object.values(tags)).size).toBe(count);
  });
});
