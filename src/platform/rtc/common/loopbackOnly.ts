/** Candidate lines ("candidate:… udp 2122260223 127.0.0.1 50123 typ host …"): the address is the fifth field. */
function candidateAddress(candidate: string): string | undefined {
  const fields = candidate.replace(/^a=/, '').trim().split(/\s+/);
  return fields[0]?.startsWith('candidate:') ? fields[4] : undefined;
}

/** Every connection of this program stays on this machine: only IPv4 loopback candidates are offered or taken. */
export function isLoopbackCandidate(candidate: string): boolean {
  const address = candidateAddress(candidate);
  return address !== undefined && /^127\.\d+\.\d+\.\d+$/.test(address);
}

/** A session description without the candidates that are not on loopback. */
export function loopbackOnlySdp(sdp: string): string {
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || isLoopbackCandidate(line))
    .join('\r\n');
}
