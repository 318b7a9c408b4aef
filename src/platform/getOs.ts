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

