import type { Plugin } from 'vite';

/** The build's folders that hold files only; no app address starts with one of them. */
export declare const FILE_FOLDERS: readonly string[];
/** Whether the host answers `pathname` with 404 rather than the app's page or a file. */
export declare function answeredNotFound(pathname: string, isFile: (relative: string) => boolean): boolean;
export declare function staticHostPlugin(): Plugin;
