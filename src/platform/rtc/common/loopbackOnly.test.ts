import { describe, expect, it } from 'vitest';
import { isLoopbackCandidate, loopbackOnlySdp } from './loopbackOnly';

describe('isLoopbackCandidate', () => {
  it.each([
    ['candidate:1 1 udp 2122260223 127.0.0.1 50123 typ host generation 0', true],
    ['a=candidate:1 1 udp 2122260223 127.0.0.1 50123 typ host', true],
    ['candidate:1 1 tcp 1518280447 127.0.0.1 9 typ host tcptype active', true],
    ['candidate:2 1 udp 2122194687 192.0.2.2 50000 typ host', false],
    ['candidate:3 1 udp 2122129151 ::1 50001 typ host', false],
    ['candidate:4 1 udp 2122129151 fd00::2 50002 typ host', false],
    ['candidate:5 1 udp 2122129151 3c1f9a4e-0b7f-4bd2.local 50003 typ host', false],
    ['candidate:6 1 udp 1686052607 203.0.113.9 50004 typ srflx raddr 127.0.0.1 rport 50123', false],
    ['', false],
    ['not a candidate 127.0.0.1', false],
  ])('%s → %s', (line, loopback) => {
    expect(isLoopbackCandidate(line)).toBe(loopback);
  });
});

describe('loopbackOnlySdp', () => {
  it('keeps every line but the candidates that are not on loopback', () => {
    // The empty last entry makes the joined text end in CRLF, so the comparison also shows that
    // the closing line break survives the split and join.
    const sdp = ['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=candidate:1 1 udp 2122260223 127.0.0.1 50123 typ host', 'a=candidate:2 1 udp 2122194687 192.0.2.2 50000 typ host', 'a=mid:0', ''].join('\r\n');
    expect(loopbackOnlySdp(sdp)).toBe(['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=candidate:1 1 udp 2122260223 127.0.0.1 50123 typ host', 'a=mid:0', ''].join('\r\n'));
  });
});
