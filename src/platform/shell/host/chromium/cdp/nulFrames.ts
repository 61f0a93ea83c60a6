/**
 * Splits the DevTools pipe's byte stream into its messages, each ended by a NUL byte. A message
 * may come in several chunks, and a chunk may end inside a multi-byte character, so bytes are
 * kept until their message is whole.
 */
export class NulFrames {
  private pending: Buffer[] = [];

  push(chunk: Buffer): string[] {
    const messages: string[] = [];
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.pending.push(chunk.subarray(start, end));
      messages.push(Buffer.concat(this.pending).toString('utf8'));
      this.pending = [];
      start = end + 1;
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
    return messages;
  }
}
