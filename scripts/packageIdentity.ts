/** The manifest fields packaging reads (package.json at the project root). */
export interface Manifest {
  name: string;
  productName: string;
  description: string;
  version: string;
  main: string;
  appId: string;
}

export interface EditionOverrides {
  appId?: string;
  productName?: string;
  description?: string;
  executableName?: string;
  shortcutName?: string;
  uninstallDisplayName?: string;
  packageSuffix?: string;
}

/** Who the installed program is, for one edition. */
export interface PackageIdentity {
  packageName: string;
  version: string;
  appId: string;
  productName: string;
  description: string;
  executableName: string;
  shortcutName: string;
}

export function readManifest(raw: unknown): Manifest {
  const m = raw as Record<string, unknown>;
  for (const key of ['name', 'productName', 'description', 'version', 'main', 'appId']) {
    if (typeof m?.[key] !== 'string' || m[key] === '') throw new Error(`manifest has no ${key}`);
  }
  return m as unknown as Manifest;
}

export function packageIdentity(manifest: Manifest, edition: EditionOverrides = {}): PackageIdentity {
  const productName = edition.productName ?? manifest.productName;
  return {
    packageName: manifest.name + (edition.packageSuffix ?? ''),
    version: manifest.version,
    appId: edition.appId ?? manifest.appId,
    productName,
    description: edition.description ?? manifest.description,
    executableName: edition.executableName ?? productName,
    shortcutName: edition.shortcutName ?? productName,
  };
}

/** Debian's control file; Node is a dependency only when the package does not carry its own. */
export function debControl(id: PackageIdentity, arch: string, installedKiB: number, hasRuntime: boolean): string {
  const depends = ['chromium', 'ffmpeg', 'libayatana-appindicator3-1', 'shared-mime-info', ...(hasRuntime ? [] : ['nodejs (>= 20)'])];
  return [
    `Package: ${id.packageName}`,
    `Version: ${id.version}`,
    `Architecture: ${arch}`,
    `Maintainer: ${id.productName} <dev@quorvel.local>`,
    `Installed-Size: ${Math.max(1, Math.ceil(installedKiB))}`,
    `Depends: ${depends.join(', ')}`,
    'Section: net',
    'Priority: optional',
    `Description: ${id.description}`,
    ` ${id.productName} (${id.appId}) desktop client.`,
    '',
  ].join('\n');
}

export function desktopEntry(id: PackageIdentity, launcherPath: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${id.shortcutName}`,
    `Comment=${id.description}`,
    `Exec="${launcherPath}" %U`,
    `Icon=${id.appId}`,
    'Terminal=false',
    'Categories=Network;InstantMessaging;Office;',
    `StartupWMClass=${id.appId}`,
    '',
  ].join('\n');
}

/**
 * Starts the host with the Node the package carries (native modules are built for it). The
 * install folder is read-only, so the profile defaults to the user's own config folder.
 */
export function launcher(installDir: string, appId: string, hasRuntime: boolean): string {
  const node = hasRuntime ? `"${installDir}/runtime/node"` : 'node';
  return [
    '#!/bin/sh',
    `: "\${QVRL_PROFILE:=\${XDG_CONFIG_HOME:-$HOME/.config}/${appId}}"`,
    'export QVRL_PROFILE',
    `exec ${node} "${installDir}/src/app/main.js" "$@"`,
    '',
  ].join('\n');
}
