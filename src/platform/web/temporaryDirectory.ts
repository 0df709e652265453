import type { TemporaryDirectory } from '../definitions';

// Replaced by the origin-private file system implementation.
export function createWebTemporaryDirectory(): TemporaryDirectory {
  const fail = async (): Promise<never> => {
    throw new Error('Unable to get temporary directory');
  };
  return {
    path: fail,
    writeFile: fail,
    readFile: fail,
    deleteFile: fail,
    exists: fail,
  } satisfies TemporaryDirectory;
}
