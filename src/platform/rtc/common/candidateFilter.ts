/** Candidate lines ("candidate:… udp 2122260223 127.0.0.1 50123 typ host …"): the address is the fifth field. */
function candidateAddress(candidate: string): string | undefined {
  const fields = candidate.replace(/^a=/, '').trim().split(/\s+/);
  return fields[0]?.startsWith('candidate:') ? fields[4] : undefined;
}

const IPV4_LOOPBACK = /^127\.\d+\.\d+\.\d+$/;
const isLoopbackAddress = (address: string) => IPV4_LOOPBACK.test(address) || /^(::1|0:0:0:0:0:0:0:1|\[::1\])$/i.test(address);

/**
 * Which candidates a link offers and takes. Loopback-only: IPv4 loopback and nothing else, for
 * peers on this machine. Otherwise every candidate but loopback ones, which name the machine that
 * wrote them and never reach a peer on another.
 */
export function candidateAllowed(candidate: string, loopbackOnly: boolean): boolean {
  const address = candidateAddress(candidate);
  if (address === undefined) return false;
  return loopbackOnly ? IPV4_LOOPBACK.test(address) : !isLoopbackAddress(address);
}

/** A session description with only the candidates the link offers and takes. */
export function filterSdpCandidates(sdp: string, loopbackOnly: boolean): string {
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || candidateAllowed(line, loopbackOnly))
    .join('\r\n');
}
