export declare const repoDir: string;
export declare const defaultWebDir: string;
/**
 * Why the web build in `webDir` has to be exported (again), as a sentence; null when it is up to
 * date. Only app/dist of `root` (the repository unless given) is compared with the sources: a
 * build named by WEB_DIR is only checked to exist.
 */
export declare function webBuildStaleness(webDir?: string, root?: string): string | null;
