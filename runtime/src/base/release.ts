/** The build mode of the web release, which a browser installs and starts offline. */
export const WEB_RELEASE_MODE = 'web';

/** Whether this build is the web release; phone builds, tests and development are not. */
export const isWebRelease: boolean = import.meta.env.MODE === WEB_RELEASE_MODE;
