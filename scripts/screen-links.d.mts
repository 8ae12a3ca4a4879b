/** Route → the other routes named in that screen's module graph (sorted). */
export function screenLinks(src: string, pageTable?: string): Record<string, string[]>
