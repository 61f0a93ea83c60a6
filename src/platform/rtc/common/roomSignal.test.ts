/*
 * Feeds parseRoomSignal values of unknown shape and expects either a signal rebuilt from its known
 * fields or undefined. A missing description rejects the whole signal, while a candidate's missing
 * place becomes null.
 */
import { describe, expect, it } from 'vitest';
import { parseRoomSignal } from './roomSignal';

describe('parseRoomSignal', () => {
  it.each<[string, unknown, unknown]>([
    ['an offer', { type: 'offer', sdp: 'v=0' }, { type: 'offer', sdp: 'v=0' }],
    ['an answer without its description', { type: 'answer' }, undefined],
    ['a candidate', { type: 'candidate', candidate: 'candidate:1', sdpMid: '1', sdpMLineIndex: 1 }, { type: 'candidate', candidate: 'candidate:1', sdpMid: '1', sdpMLineIndex: 1 }],
    ['a candidate without its line place', { type: 'candidate', candidate: 'candidate:1' }, { type: 'candidate', candidate: 'candidate:1', sdpMid: null, sdpMLineIndex: null }],
    ['a stream notice, only true counting as on', { type: 'streams', audio: true, video: 'yes', extra: 1 }, { type: 'streams', audio: true, video: false, sub: false }],
    ['an unknown kind', { type: 'bye' }, undefined],
    ['a list', [{ type: 'offer', sdp: '' }], undefined],
    ['nothing', null, undefined],
  ])('%s', (_case, value, parsed) => {
    // toEqual fails on a surplus field, so the row with extra: 1 also shows that unknown fields
    // are not carried over.
    expect(parseRoomSignal(value)).toEqual(parsed);
  });
});
