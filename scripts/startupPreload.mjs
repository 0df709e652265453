// Build step for index.html: preloads of the start-up chunks and every chunk they import statically,
// so that they download beside the first frame's images rather than one after another once the
// entry has run and asked for them.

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
        return [
          ...chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${chunk.fileName}` },
            // After the first frame's own script, which the first paint waits for.
            injectTo: 'body',
          })),
          ...styles.map((file) => ({
            tag: 'link',
            // As the entry's loader asks for them, so that the preloaded copy is the one used.
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` },
            injectTo: 'body',
          })),
        ];
      },
    },
  };
}
