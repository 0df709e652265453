// Build step: the start-up's code in one chunk per evaluation step (scripts/startupPreload.mjs
// lists the steps), rather than one per set of screens that share a module. Split by sharing, the
// start-up was 27 files, and over HTTP/1.1 a slow line paid a round trip for each six of them.
// A module goes with the first step that imports it, so each step evaluates only what is new to
// it and no chunk imports a later one. What the page's entry imports itself stays with the entry.
import { resolve } from 'node:path';

/**
 * A name function for a code-splitting group: the step chunk of a start-up module, or null.
 * @param {string} root the project's folder
 * @param {string} entry the page's entry ("src/main.tsx")
 * @param {{ name: string, module: string }[]} steps the steps in evaluation order
 */
export function startupStepOf(root, entry, steps) {
  let stepOf = null;
  const closure = (ctx, id, into, skip) => {
    const stack = [id];
    while (stack.length) {
      const next = stack.pop();
      if (into.has(next) || skip.has(next)) continue;
      const info = ctx.getModuleInfo(next);
      if (!info) continue;
      into.add(next);
      stack.push(...info.importedIds);
    }
    return into;
  };
  return (id, ctx) => {
    if (!stepOf) {
      const entryModules = closure(ctx, resolve(root, entry), new Set(), new Set());
      stepOf = new Map();
      for (const step of steps) {
        const seen = closure(ctx, resolve(root, step.module), new Set(), entryModules);
        for (const module of seen) if (!stepOf.has(module)) stepOf.set(module, step.name);
      }
    }
    return stepOf.get(id) ?? null;
  };
}
