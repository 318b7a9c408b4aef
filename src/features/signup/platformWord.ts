import { getOs } from '@/platform/getOs'

/** The platform word of the screens that name no other platform: "Android", "IOS", else "Unknow". */
export function osOrUnknow(): string {
  const os = getOs()
  return os === 'Android' || os === 'IOS' ? os : 'Unknow'
}
