// `npm run build:web [folder]`: the web console for hosting, pointed at the service named by
// EXPO_PUBLIC_API_BASE_URL, with its page policy, into the folder (default dist/web). Expo
// empties the folder first.
import path from 'node:path';

import { buildWebConsole, serviceOrigin } from './build_web';

const LOOPBACK = /^http:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?\/?$/i;

/** The service address and the absolute output folder; throws for a setting not to build with. */
export function hostingBuildSettings(
  env: Record<string, string | undefined>,
  args: readonly string[],
  projectDir: string,
): { serviceUrl: string; outDir: string } {
  const serviceUrl = env.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (serviceUrl === '') {
    throw new Error('EXPO_PUBLIC_API_BASE_URL is not set: name the service origin to build for');
  }
  const origin = serviceOrigin(serviceUrl);
  // The password travels to the service: plain http only to this very machine.
  if (!origin.startsWith('https://') && !LOOPBACK.test(origin)) {
    throw new Error(`the service must be reached over https: ${serviceUrl}`);
  }
  // A folder given on the command line is where the user typed it, not the project's root.
  const outDir =
    args[0] === undefined
      ? path.join(projectDir, 'dist', 'web')
      : path.resolve(env.INIT_CWD ?? process.cwd(), args[0]);
  return { serviceUrl, outDir };
}

if (require.main === module) {
  try {
    const { serviceUrl, outDir } = hostingBuildSettings(
      process.env,
      process.argv.slice(2),
      path.resolve(__dirname, '..'),
    );
    buildWebConsole(serviceUrl, outDir);
    process.stdout.write(`web console for ${serviceOrigin(serviceUrl)} in ${outDir}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
