// The listeners of one open link: what it receives, and its end, told once, after which
// both kinds are dropped.
export class LinkListeners<Data, End> {
  private readonly data = new Set<(d: Data) => void>();
  private readonly end = new Set<(e: End) => void>();

  onData(listener: (d: Data) => void): () => void {
    this.data.add(listener);
    return () => this.data.delete(listener);
  }

  onEnd(listener: (e: End) => void): () => void {
    this.end.add(listener);
    return () => this.end.delete(listener);
  }

  deliver(d: Data): void {
    for (const l of [...this.data]) l(d);
  }

  ended(e: End): void {
    for (const l of [...this.end]) l(e);
    this.end.clear();
    this.data.clear();
  }
}
