/** How many lines the log keeps, and how long one line may be. */
export const RING_LINES = 1000;
export const RING_LINE_CHARS = 4000;

/** The latest lines of the log, in memory only; older lines drop off the front. */
export class LineRing {
  private readonly kept: string[] = [];
  private next = 0;

  constructor(
    private readonly capacity = RING_LINES,
    private readonly now: () => Date = () => new Date(),
  ) {}

  add(message: string, name?: string): void {
    let text = message;
    if (text.length > RING_LINE_CHARS)
      text = `${text.slice(0, RING_LINE_CHARS)}… (${message.length} caracteres)`;
    const line = `${this.now().toISOString()}${name ? ` [${name}]` : ''} ${text}`;
    if (this.kept.length < this.capacity) this.kept.push(line);
    else this.kept[this.next] = line;
    this.next = (this.next + 1) % this.capacity;
  }

  lines(): string[] {
    if (this.kept.length < this.capacity) return [...this.kept];
    return [...this.kept.slice(this.next), ...this.kept.slice(0, this.next)];
  }
}
