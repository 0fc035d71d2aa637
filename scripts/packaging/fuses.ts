// The after-pack step of the packaging: sets Electron's fuses in the packed executable before it
// is signed. A fuse is a switch compiled into the binary, so no environment variable or command
// line can turn these features back on in an installed build.

/** Each fuse this product sets, by its name in the fuse library, and its value. */
export const FUSES = Object.freeze({
  // No running the executable as a plain Node process.
  RunAsNode: false,
  // No NODE_OPTIONS and no --inspect arguments: nothing outside the app can inject code.
  EnableNodeOptionsEnvironmentVariable: false,
  EnableNodeCliInspectArguments: false,
  // The app archive is checked against the digest embedded at packaging, and nothing else loads.
  EnableEmbeddedAsarIntegrityValidation: true,
  OnlyLoadAppFromAsar: true,
  // Cookies on disk are encrypted with the system's key.
  EnableCookieEncryption: true,
  // The page comes from the app origin, never from file:; a file: page gets no more than a browser
  // would give it (no reading other files with fetch), whatever makes one load.
  GrantFileProtocolExtraPrivileges: false,
} as const);

export type FuseName = keyof typeof FUSES;

/** What the fuse library offers this step (its own names). */
export interface FuseLibrary {
  FuseVersion: { V1: string };
  FuseV1Options: Record<string, number | string>;
  flipFuses(binaryPath: string, config: Record<string | number, unknown>): Promise<unknown>;
}

/** The few fields of the packager's after-pack context this step reads. */
export interface AfterPackContext {
  appOutDir: string;
  electronPlatformName: string;
  /** The packager's architecture number: 3 is arm64, 4 universal. */
  arch: number;
  packager: { appInfo: { productFilename: string }; executableName?: string };
}

const ARCH_ARM64 = 3;
const ARCH_UNIVERSAL = 4;

/** The packed Electron executable whose fuses are set. */
export function electronBinaryPath(context: AfterPackContext): string {
  const name = context.packager.appInfo.productFilename;
  const sep = context.electronPlatformName === 'win32' ? '\\' : '/';
  const dir = context.appOutDir.replace(/[\\/]+$/, '');
  switch (context.electronPlatformName) {
    case 'darwin':
    case 'mas':
      return `${dir}/${name}.app/Contents/MacOS/${name}`;
    case 'win32':
      return `${dir}${sep}${name}.exe`;
    default:
      return `${dir}/${context.packager.executableName ?? name}`;
  }
}

/** The fuse library's configuration for this product's fuses; an unknown name stops the packaging. */
export function fuseConfig(
  library: FuseLibrary,
  context: AfterPackContext,
): Record<string | number, unknown> {
  const mac = context.electronPlatformName === 'darwin' || context.electronPlatformName === 'mas';
  const config: Record<string | number, unknown> = {
    version: library.FuseVersion.V1,
    // Setting fuses breaks the ad-hoc signature of an Apple-silicon binary; the real signing follows.
    resetAdHocDarwinSignature: mac && (context.arch === ARCH_ARM64 || context.arch === ARCH_UNIVERSAL),
  };
  for (const [name, value] of Object.entries(FUSES)) {
    const option = library.FuseV1Options[name];
    if (option === undefined) throw new Error(`The fuse library has no fuse named ${name}`);
    config[option] = value;
  }
  return config;
}

// The library is a packaging tool's, present where packaging runs; it is loaded only here.
const FUSE_LIBRARY = '@electron/fuses';
const loadFuseLibrary = (): Promise<FuseLibrary> => import(FUSE_LIBRARY) as Promise<FuseLibrary>;

export async function afterPack(
  context: AfterPackContext,
  load: () => Promise<FuseLibrary> = loadFuseLibrary,
): Promise<void> {
  const library = await load();
  await library.flipFuses(electronBinaryPath(context), fuseConfig(library, context));
}
