/*
 * Checks the rule for a single candidate line in both modes, then the same rule applied across a
 * whole session description, where lines that aren't candidates must survive.
 */
import { describe, expect, it } from 'vitest';
import { candidateAllowed, filterSdpCandidates } from './candidateFilter';

describe('candidateAllowed', () => {
  it.each([
    ['candidate:1 1 udp 2122260223 127.0.0.1 50123 typ host generation 0', true, false],
    ['a=candidate:1 1 udp 2122260223 127.0.0.1 50123 typ host', true, false],
    ['candidate:1 1 tcp 1518280447 127.0.0.1 9 typ host tcptype active', true, false],
    ['candidate:1 1 udp 2122260223 127.3.4.5 50123 typ host', true, false],
    ['candidate:2 1 udp 2122194687 192.0.2.2 50000 typ host', false, true],
    ['candidate:2 1 udp 2122194687 10.77.0.2 50000 typ host', false, true],
    ['candidate:3 1 udp 2122129151 ::1 50001 typ host', false, false],
    ['candidate:4 1 udp 2122129151 fd00::2 50002 typ host', false, true],
    ['candidate:5 1 udp 2122129151 3c1f9a4e-0b7f-4bd2.local 50003 typ host', false, true],
    ['candidate:6 1 udp 1686052607 203.0.113.9 50004 typ srflx raddr 127.0.0.1 rport 50123', false, true],
    ['candidate:7 1 udp 41885439 198.51.100.7 3478 typ relay raddr 203.0.113.9 rport 50004', false, true],
    ['', false, false],
    ['not a candidate 127.0.0.1', false, false],
  ])('%s → loopback-only %s, by default %s', (line, loopbackOnly, byDefault) => {
    expect(candidateAllowed(line, true)).toBe(loopbackOnly);
    expect(candidateAllowed(line, false)).toBe(byDefault);
  });
});

describe('filterSdpCandidates', () => {
  // The trailing empty string makes the text end in a line break, so the exact comparison below
  // also covers that ending.
  const sdp = (...candidates: string[]) => ['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', ...candidates.map((c) => `a=candidate:${c}`), 'a=mid:0', ''].join('\r\n');
  const loop = '1 1 udp 2122260223 127.0.0.1 50123 typ host';
  const lan = '2 1 udp 2122194687 192.0.2.2 50000 typ host';

  it.each([
    ['loopback-only keeps the loopback candidate', true, sdp(loop)],
    ['by default the one on the network', false, sdp(lan)],
  ])('%s and every other line', (_case, loopbackOnly, expected) => {
    expect(filterSdpCandidates(sdp(loop, lan), loopbackOnly)).toBe(expected);
  });
});
