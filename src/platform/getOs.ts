import { platformName } from '@/platform/os'

/** The platform word sent to the service: "Android", "IOS", "Web" where the platform cannot be asked, else "". */
export function getOs(): string {
  try {
    switch (platformName()) {
      case 'android':
        return 'Android'
      case 'ios':
        return 'IOS'
      default:
        return ''
    }
  } catch {
    return 'Web'
  }
}

/** The platform word of the screens that name no other platform: "Android", "IOS", else "Unknow". */
export function osOrUnknow(): string {
  const os = getOs()
  return os === 'Android' || os === 'IOS' ? os : 'Unknow'
}
