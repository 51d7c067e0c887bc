/**
 * The build-time variables, read in one place: the bundler writes the whole object out at every place that
 * reads `import.meta.env` as a value, so the start-up code carries it once.
 */
export const BUILD_ENV: ImportMetaEnv = import.meta.env;
