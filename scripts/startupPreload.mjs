// Build step for index.html: the start-up chunks and every chunk they import statically, named in
// an inert list that the first frame's script turns into preloads once it has placed the frame
// (scripts/firstFrame.mjs): they download beside the frame's images, after them, rather than one
// after another once the entry has run and asked for them.

/** The name of the list's meta element. */
export const STARTUP_CHUNKS_META = 'glimmerfall-startup-chunks';

/**
 * The chunks made from the modules `entries` (path endings, "/src/boot.ts") and their static
 * imports, in load order.
 */
export function startupChunks(bundle, entries) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const starts = entries.map((entry) => {
    const start = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(entry)));
    if (!start) throw new Error(`The build has no chunk for ${entry}`);
    return start;
  });
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set();
  const visit = (chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const start of starts) visit(start);
  return [...seen].map((name) => byName.get(name));
}

/** The Vite plugin that writes the preloads of the `entries`' chunks into the built index.html. */
export function startupPreload({ entries }) {
  let base = '/';
  return {
    name: 'glimmerfall-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = startupChunks(ctx.bundle ?? {}, entries);
        const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        const list = [...chunks.map((chunk) => chunk.fileName), ...styles].map((file) => `${base}${file}`);
        return [
          { tag: 'meta', attrs: { name: STARTUP_CHUNKS_META, content: list.join(' ') }, injectTo: 'head' },
        ];
      },
    },
  };
}
