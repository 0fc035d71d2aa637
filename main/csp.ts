// placeholder until the content policy lands
export function buildMetaCsp(): string {
  return "default-src 'self'; img-src 'self' data:";
}
export function buildCsp(_options: { devOrigin?: string } = {}): string {
  return "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'";
}
