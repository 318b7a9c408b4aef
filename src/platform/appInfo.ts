import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { isNativeShell } from '@/platform/os'

export interface InstalledVersion {
  /** The version name ("1.4.2"), not the build number. */
  version: string
  build: string
}

/** The installed version: the shell's package data, or the build's own in a browser. */
export async function installedVersion(): Promise<InstalledVersion> {
  if (isNativeShell()) {
    const info = await App.getInfo()
    return { version: info.version, build: info.build }
  }
  const version: string | undefined = import.meta.env.VITE_APP_VERSION
  return { version: version || '1.0.0', build: '1' }
}

/** The device's name ("Marie's iPad"; the model where the system gives no name). */
export async function deviceName(): Promise<string> {
  const info = await Device.getInfo()
  return info.name ?? info.model
}
