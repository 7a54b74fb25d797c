import type { Plugin } from 'vite';

/** Modules that only a development build of React pulls in: React's own development code and prop-types. */
const DEVELOPMENT_MODULE = /\/node_modules\/(?:(?:react|react-dom|react-is|scheduler)\/cjs\/[^/]+\.development\.js|prop-types\/)/;

/** The modules of a chunk that belong to React's development build. */
export function developmentModules(moduleIds: readonly string[]): string[] {
  return moduleIds.filter((id) => DEVELOPMENT_MODULE.test(id.replaceAll('\\', '/')));
}

/**
 * Every build is a production build of React: whatever mode the build is made in (the simulated
 * phone changes the platform layer only), and whatever NODE_ENV the calling process has (a test
 * runner sets "test", a dev-server API call "development"). The bundle is checked as well, so that a
 * development build can never reach an output unnoticed.
 */
export function productionReact(): Plugin {
  return {
    name: 'ondulara-production-react',
    apply: 'build',
    // Before the React plugin reads it: Vite decides the build's mode of React from NODE_ENV.
    enforce: 'pre',
    config() {
      process.env.NODE_ENV = 'production';
    },
    generateBundle(_options, bundle) {
      const found = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk' ? developmentModules(output.moduleIds).map((id) => `${output.fileName}: ${id}`) : [],
      );
      if (found.length > 0) this.error(`a development build of React reached the output:\n  ${found.join('\n  ')}`);
    },
  };
}
